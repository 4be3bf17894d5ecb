// The provinces and cities the reader can choose, in display order, with their OpenWeatherMap
// city ids. Names are written as the service has always shown them: most use the capital eth
// (U+00D0) where Vietnamese has D with stroke (U+0110); "Hà Đông" and "Điện Biên Phủ" use U+0110.
// Keep the letters as they are: stored choices hold these exact names.

export interface Province {
  name: string;
  id: number;
}

export const provinces: readonly Province[] = [
  { name: 'Nghệ An', id: 1559969 },
  { name: 'Quảng Ninh', id: 1568758 },
  { name: 'Phú Yên', id: 1569805 },
  { name: 'Uông Bí', id: 1563241 },
  { name: 'Vĩnh Long', id: 1559977 },
  { name: 'Vinh', id: 1562798 },
  { name: 'Nha Trang', id: 1572151 },
  { name: 'Hội An', id: 1580541 },
  { name: 'Tuyên Quang', id: 1559976 },
  { name: 'Bình Dương', id: 1905475 },
  { name: 'Thủ Dầu Một', id: 1565022 },
  { name: 'Thái Nguyên', id: 1905497 },
  { name: 'Thái Bình', id: 1566338 },
  { name: 'Tây Ninh', id: 1566557 },
  { name: 'Long An', id: 1575788 },
  { name: 'Quảng Nam', id: 1905516 },
  { name: 'Hà Tây', id: 1581019 },
  { name: 'Sơn Tây', id: 1567621 },
  { name: 'Sơn La', id: 1567643 },
  { name: 'Sông Cầu', id: 1567723 },
  { name: 'Sóc Trăng', id: 1559972 },
  { name: 'Lào Cai', id: 1562412 },
  { name: 'Sa Pa', id: 1568043 },
  { name: 'Ðồng Tháp', id: 1582562 },
  { name: 'Hà Nam', id: 1905637 },
  { name: 'Phủ Lý', id: 1570449 },
  { name: 'Ninh Thuận', id: 1559971 },
  { name: 'Khánh Hòa', id: 1579634 },
  { name: 'Hưng Yên', id: 1905699 },
  { name: 'Hạ Long', id: 1580410 },
  { name: 'Hà Nội', id: 1581129 },
  { name: 'Hà Giang', id: 1581030 },
  { name: 'Hà Đông', id: 1581364 },
  { name: 'Ðiện Biên', id: 1905099 },
  { name: 'Bắc Ninh', id: 1905412 },
  { name: 'Bạc Liêu', id: 1591474 },
  { name: 'Bắc Giang', id: 1905419 },
  { name: 'Bắc Cạn', id: 1591538 },
  { name: 'Hồ Chí Minh', id: 1580578 },
  { name: 'Hải Dương', id: 1905686 },
  { name: 'Ðà Nẵng', id: 1905468 },
  { name: 'Ðồng Nai', id: 1582720 },
  { name: 'Cần Thơ', id: 1581188 },
  { name: 'Hải Phòng', id: 1581297 },
  { name: 'Quảng Ngãi', id: 1568769 },
  { name: 'Ninh Bình', id: 1559970 },
  { name: 'Ðắc Lắk', id: 1584169 },
  { name: 'Kiến Giang', id: 1579008 },
  { name: 'Rạch Giá', id: 1568510 },
  { name: 'Lâm Ðồng', id: 1577882 },
  { name: 'Bình Ðịnh', id: 1587871 },
  { name: 'Thanh Hóa', id: 1566165 },
  { name: 'Hòa Bình', id: 1572594 },
  { name: 'Yên Bái', id: 1559978 },
  { name: 'Tiền Giang', id: 1564676 },
  { name: 'Mỹ Tho', id: 1574023 },
  { name: 'Trà Vinh', id: 1559975 },
  { name: 'Cà Mau', id: 1905678 },
  { name: 'Nam Ðịnh', id: 1905626 },
  { name: 'Bến Tre', id: 1587974 },
  { name: 'Lạng Sơn', id: 1576632 },
  { name: 'Cao Bằng', id: 1586182 },
  { name: 'Thừa Thiên-Huế', id: 1565033 },
  { name: 'An Giang', id: 1594446 },
  { name: 'Long Xuyên', id: 1575627 },
  { name: 'Bình Thuận', id: 1581882 },
  { name: 'Phan Thiết', id: 1571058 },
  { name: 'Quảng Trị', id: 1568733 },
  { name: 'Kon Tum', id: 1565088 },
  { name: 'Vĩnh Phúc', id: 1905856 },
  { name: 'Vĩnh Yên', id: 1562548 },
  { name: 'Hà Tĩnh', id: 1580700 },
  { name: 'Quảng Bình', id: 1568839 },
  { name: 'Bình Phước', id: 1905480 },
  { name: 'Bến Ðình', id: 1892675 },
  { name: 'Gia Lai', id: 1581088 },
  { name: 'Điện Biên Phủ', id: 1583477 },
  { name: 'Thanh Sơn', id: 1566053 },
  { name: 'Phú Thọ', id: 1569901 },
  { name: 'Ba Vì', id: 8201616 },
];

/** The default province when none is stored. */
export const DEFAULT_PROVINCE: Province = { name: 'Hà Nội', id: 1581129 };

const byId = new Map(provinces.map((province) => [province.id, province]));

/** The listed province of a city id, if it is one of the list. */
export function provinceById(id: number): Province | undefined {
  return byId.get(id);
}
