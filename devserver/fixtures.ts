/**
 * Seeded fixture generator: categories, sources, posts with HTML bodies, videos, comments,
 * readers, levels, report reasons, quick keywords and the ad catalogue. The same seed gives
 * the same data; times are relative to `now` so that ages cover seconds to days.
 */
import { addArticleFixtures, type ArticleFixtureIds } from './articleFixtures.ts';
import { addBusyArticle, type BusyArticleIds } from './busyArticleFixture.ts';
import { createRng, type Rng } from './prng.ts';
import { addReaderFixtures, type ReaderFixtureIds } from './readerFixtures.ts';
import { doubleEntityEncode, escapeHtml, slugify } from './text.ts';
import type {
  AdPlacement,
  CategoryRec,
  CommentRec,
  FollowRec,
  FrameRec,
  HistoryRec,
  LevelRec,
  PostRec,
  SocialAccount,
  UserRec,
} from './types.ts';

/**
 * Must match the id of the video entry in TOP and the key of the clip templates in TITLES. The
 * generator tests it to set the number of posts, the type values and the youtube, video_thumb and
 * video_duration fields.
 */
export const VIDEO_CATEGORY_ID = 11;
/**
 * The category that gets 1,320 of the 1,894 seeded posts. It is also passed over when the post
 * without a source is chosen.
 */
export const LARGE_CATEGORY_ID = 2;
/**
 * No generated category has this id and no seeded post carries it. An id added to TOP or CHILDREN
 * must stay clear of it.
 */
export const NEWEST_CATEGORY_ID = 999;

export interface Fixtures {
  categories: CategoryRec[];
  frames: FrameRec[];
  /**
   * The seeded posts come first, newest to oldest with rising ids; the add-on fixtures follow at
   * the end. The array as a whole is therefore not in date order, and code that needs that order
   * has to sort.
   */
  posts: PostRec[];
  comments: CommentRec[];
  users: UserRec[];
  accounts: SocialAccount[];
  levels: LevelRec[];
  reportTypes: { id: number; name: string }[];
  keywords: { id: number; name: string; position: number }[];
  ads: AdPlacement[];
  /**
   * Keyed by reader id. Only readers given follows have an entry, so a lookup for another reader
   * yields undefined, not an empty list.
   */
  follows: Map<number, FollowRec[]>;
  /**
   * Keyed by reader id like the follows; the seeded list runs from the latest reading to the
   * earliest.
   */
  histories: Map<number, HistoryRec[]>;
  /** Id of the one post published without a source. */
  postWithoutFrameId: number;
  /** The renderer's and the source page's fixtures (added after the seeded ones). */
  articles: ArticleFixtureIds;
  /** The reader's own lists' fixtures (added after the article fixtures). */
  readerLists: ReaderFixtureIds;
  /** The benchmark's long, much-discussed article (added last). */
  busyArticle: BusyArticleIds;
}

/**
 * Pairs of id and name. The order here sets the position values, and each id is the key under
 * which TITLES holds that category's templates.
 */
const TOP: [number, string][] = [
  [1, 'Tổng hợp'],
  [2, 'Thời sự'],
  [3, 'Thế giới'],
  [4, 'Kinh doanh'],
  [5, 'Giải trí'],
  [6, 'Thể thao'],
  [7, 'Pháp luật'],
  [8, 'Giáo dục'],
  [9, 'Sức khỏe'],
  [10, 'Đời sống'],
  [11, 'Video'],
  [12, 'Công nghệ'],
  [13, 'Xe'],
  [14, 'Du lịch'],
];
/**
 * Id, name and parent id. The parent must be an id in TOP: children are only added while their
 * parent is being added, so one with an unknown parent would silently never appear, nor would any
 * posts for it.
 */
const CHILDREN: [number, string, number][] = [
  [49, 'Giao thông', 2],
  [43, 'Chứng khoán', 4],
  [44, 'Bất động sản', 4],
  [45, 'Âm nhạc', 5],
  [46, 'Điện ảnh', 5],
  [41, 'Bóng đá', 6],
  [42, 'Quần vợt', 6],
  [47, 'Tuyển sinh', 8],
  [48, 'Dinh dưỡng', 9],
  [50, 'Ẩm thực', 14],
];

/**
 * A name's place in the list fixes its id (the first is 1, the last 27), and the seeded follows
 * refer to sources 1, 3, 7 and 12 by number. Inserting a name in the middle therefore changes
 * which sources are followed. The last one is the source without an avatar.
 */
const FRAME_NAMES = [
  'Báo Sông Hồng',
  'Tin Nhanh Phương Nam',
  'Nhịp Sống Số',
  'Thời Báo Kinh Tế Mới',
  'Tuổi Xanh Online',
  'Đời Sống Hôm Nay',
  'Thể Thao 24',
  'Sao Việt Plus',
  'Công Nghệ Việt',
  'Pháp Luật & Xã Hội',
  'Giáo Dục Thời Đại',
  'Sức Khỏe Cộng Đồng',
  'Du Lịch Bốn Phương',
  'Xe & Đời Sống',
  'Thế Giới Ngày Nay',
  'Tin Tức Miền Trung',
  'Cần Thơ Online',
  'Hải Phòng Ngày Mới',
  'Phố Núi Tây Nguyên',
  'Người Lao Động Số',
  'Bản Tin Sáng',
  'Góc Nhìn Trẻ',
  'Tài Chính Plus',
  'Âm Nhạc & Đời Sống',
  'Bếp Việt',
  'Học Đường 360',
  'Tin Vắn Việt',
];

/**
 * Entries must be distinct, because fill looks a place up by its text to find the next one.
 */
const PLACES = [
  'Hà Nội',
  'TP.HCM',
  'Đà Nẵng',
  'Hải Phòng',
  'Cần Thơ',
  'Huế',
  'Nha Trang',
  'Quảng Ninh',
  'Nghệ An',
  'Thanh Hóa',
  'Lâm Đồng',
  'Đắk Lắk',
  'Bình Dương',
  'Khánh Hòa',
  'Quảng Nam',
  'Sơn La',
  'Lào Cai',
  'Cà Mau',
];
const PEOPLE = [
  'Nguyễn Văn Hùng',
  'Trần Thị Mai',
  'Lê Minh Tuấn',
  'Phạm Quốc Bảo',
  'Hoàng Thu Trang',
  'Vũ Đức Thắng',
  'Đặng Ngọc Lan',
  'Bùi Thanh Sơn',
  'Đỗ Hải Yến',
  'Ngô Gia Huy',
  'Lý Khánh Linh',
  'Trịnh Công Danh',
];
const ORGS = [
  'Bộ Y tế',
  'Bộ Giáo dục và Đào tạo',
  'Ngân hàng Nhà nước',
  'UBND TP Hà Nội',
  'Tổng cục Thống kê',
  'Sở Giao thông vận tải TP.HCM',
  'Công ty CP Sao Mai',
  'Tập đoàn Phương Nam',
  'Hiệp hội Du lịch Việt Nam',
];
const TEAMS = [
  'Hoàng Anh Gia Lai',
  'Hà Nội FC',
  'Công an Hà Nội',
  'Thép Xanh Nam Định',
  'Becamex Bình Dương',
  'Đội tuyển Việt Nam',
  'U23 Việt Nam',
  'SHB Đà Nẵng',
];
const FILMS = ['Mùa hè xanh', 'Tiếng gọi phương xa', 'Chuyến xe cuối ngày', 'Ngõ nhỏ ngày mưa', 'Hẹn em ở Đà Lạt'];

/**
 * Headline templates by category id. Each placeholder is a single character in braces,
 * case-sensitive: {T} is a team while {t} is a temperature. A placeholder has to be among the
 * values built in fill. Category ids without a list here use the templates of category 1.
 */
const TITLES: Record<number, string[]> = {
  1: [
    'Điểm tin sáng {d}: những sự kiện nổi bật trong nước',
    'Tin nổi bật trong ngày tại {p} và các tỉnh lân cận',
    'Tổng hợp tin nhanh: {o} công bố nhiều chính sách mới',
  ],
  2: [
    '{p}: Mưa lớn kéo dài, nhiều tuyến phố ngập sâu {x}cm',
    '{o} đề xuất điều chỉnh giờ làm việc tại {p}',
    'Khởi công cầu vượt sông trị giá {x} tỷ đồng ở {p}',
    'Giá xăng dầu đồng loạt giảm từ 15 giờ chiều nay',
    '{p} cấm xe tải vào nội đô giờ cao điểm từ tháng sau',
    'Hơn {x} hộ dân {p} được hỗ trợ khắc phục hậu quả sau bão',
    'Cháy nhà xưởng rộng {x}m² tại khu công nghiệp {p}',
    'Ông {n} được bầu giữ chức Chủ tịch UBND {p}',
    'Cao tốc nối {p} và {q} thông xe kỹ thuật sớm {s} tháng',
    'Thời tiết {p} hôm nay: nắng nóng gay gắt, nhiệt độ lên {t}°C',
  ],
  3: [
    'Nhật Bản ghi nhận động đất mạnh {m} độ ngoài khơi Hokkaido',
    'Liên Hợp Quốc kêu gọi tăng viện trợ nhân đạo cho vùng lũ',
    'Giá dầu thế giới tăng {s}% sau quyết định cắt giảm sản lượng',
    'Châu Âu đối mặt đợt nắng nóng kỷ lục, nhiệt độ vượt {t}°C',
    'Hàn Quốc thử nghiệm tàu cao tốc mới đạt {x} km/h',
  ],
  4: [
    'Giá vàng hôm nay tăng {x}.000 đồng mỗi lượng',
    'Ngân hàng Nhà nước giữ nguyên lãi suất điều hành',
    '{o} báo lãi quý III tăng {s}% so với cùng kỳ',
    'Xuất khẩu gạo {s} tháng đầu năm đạt {x} triệu USD',
    'Doanh nghiệp tại {p} tuyển {x} lao động dịp cuối năm',
  ],
  43: [
    'Chứng khoán: VN-Index vượt mốc 1.{x} điểm, khối ngoại mua ròng',
    'Cổ phiếu ngân hàng dẫn dắt thị trường phiên chiều',
  ],
  44: ['Bất động sản {p}: giá căn hộ tăng {s}% trong quý', 'Dự án nhà ở xã hội {x} căn tại {p} mở bán'],
  5: [
    'Hoa hậu {n} làm đại sứ chương trình thiện nguyện tại {p}',
    'Nghệ sĩ {n} kể chuyện hậu trường sau {s} năm đóng phim',
    'Lễ hội ánh sáng {p} thu hút hàng nghìn người xem',
  ],
  45: ['Ca sĩ {n} ra mắt MV mới sau {s} năm vắng bóng', 'Đêm nhạc Trịnh tại {p} cháy vé sau {s} giờ mở bán'],
  46: ['Phim Việt "{f}" thu {x} tỷ đồng sau tuần đầu công chiếu', 'Đạo diễn {n} khởi quay dự án "{f}" tại {p}'],
  6: [
    'SEA Games: Việt Nam giành thêm {s} huy chương vàng',
    'Vận động viên {n} phá kỷ lục quốc gia môn điền kinh',
    'Giải chạy marathon {p} quy tụ {x} vận động viên',
  ],
  41: [
    '{T} thắng {a}-{b} trong trận cầu kịch tính tại {p}',
    'Bóng đá: {T} chiêu mộ tiền đạo trẻ {n}',
    'V-League: {T} giữ vững ngôi đầu bảng sau vòng {s}',
  ],
  42: ['Quần vợt: {n} vào tứ kết giải trẻ châu Á', 'Tay vợt {n} giành vé dự giải quốc tế tại {p}'],
  7: [
    'Khởi tố {s} bị can trong đường dây lừa đảo qua mạng tại {p}',
    'Cảnh báo thủ đoạn giả danh {o} để chiếm đoạt tài sản',
    'Tạm giữ tài xế xe khách vi phạm nồng độ cồn ở {p}',
    'Xét xử vụ án chiếm đoạt {x} tỷ đồng tại {o}',
  ],
  8: [
    'Học sinh {p} giành huy chương vàng Olympic Toán quốc tế',
    '{o} chốt phương án thi tốt nghiệp THPT năm nay',
    'Trường học ở {p} miễn học phí cho {x} học sinh',
  ],
  47: ['{p} công bố điểm chuẩn lớp 10 năm nay', 'Tuyển sinh đại học: ngành công nghệ thông tin lấy điểm cao nhất'],
  9: [
    '{o} khuyến cáo phòng sốt xuất huyết mùa mưa',
    'Bệnh viện {p} cứu sống bệnh nhân ngừng tim {s} phút',
    '{s} thói quen buổi sáng giúp giảm nguy cơ tim mạch',
  ],
  48: ['{s} loại rau củ giàu chất xơ nên ăn mỗi ngày', 'Chuyên gia {n} chia sẻ chế độ dinh dưỡng cho người cao tuổi'],
  10: [
    'Chợ hoa xuân {p} nhộn nhịp ngày cuối năm',
    '{s} mẹo tiết kiệm điện mùa nắng nóng',
    'Gia đình trẻ ở {p} biến sân thượng thành vườn rau xanh',
  ],
  12: [
    'Điện thoại gập mới có giá từ {s} triệu đồng',
    'Cảnh báo lừa đảo qua tin nhắn giả mạo ngân hàng',
    'Mạng 5G phủ sóng {s} tỉnh thành trong năm nay',
    'Trí tuệ nhân tạo giúp bác sĩ {p} chẩn đoán sớm ung thư',
  ],
  13: [
    'Giá lăn bánh mẫu SUV mới tại {p} từ {x} triệu đồng',
    'Đề xuất thu phí xe vào nội đô {p} giờ cao điểm',
    'Xe máy điện bán chạy nhất tháng qua',
  ],
  49: ['Phân luồng giao thông quanh nút giao {p} từ cuối tuần', 'Tàu điện trên cao {p} chở {x} lượt khách'],
  14: [
    '{p} lọt top điểm đến hấp dẫn nhất châu Á',
    'Kinh nghiệm du lịch {p} {s} ngày {r} đêm tự túc',
    'Mùa lúa chín đẹp như tranh ở {p}',
  ],
  50: ['Ẩm thực đường phố {p}: {s} món phải thử', 'Bánh mì {p} vào danh sách món ngon thế giới'],
  11: [
    'Video: Toàn cảnh lễ khánh thành cầu mới ở {p}',
    'Clip: Khoảnh khắc {T} ghi bàn phút bù giờ',
    'Video: Hướng dẫn nấu phở bò chuẩn vị {p}',
    'Clip: Mưa lớn gây ngập nặng tại {p}',
    'Video: Khám phá hang động kỳ vĩ ở {p}',
    'Video: Phỏng vấn nghệ sĩ {n} sau buổi diễn',
  ],
};

const SENTENCES = [
  'Theo ghi nhận của phóng viên, từ sáng sớm nhiều người dân đã có mặt để theo dõi diễn biến.',
  'Đại diện cơ quan chức năng cho biết sẽ tiếp tục theo dõi và cập nhật thông tin trong những ngày tới.',
  'Nhiều chuyên gia nhận định đây là tín hiệu tích cực cho cả năm.',
  'Người dân được khuyến cáo chủ động cập nhật thông tin từ các nguồn chính thống.',
  'Kế hoạch dự kiến được triển khai theo từng giai đoạn, bắt đầu từ quý tới.',
  'Ông cho biết mọi thủ tục sẽ được rút gọn để người dân thuận tiện hơn.',
  'Trước đó, địa phương đã tổ chức nhiều buổi lấy ý kiến của cộng đồng.',
  'Số liệu thống kê cho thấy mức tăng trưởng cao hơn so với cùng kỳ năm ngoái.',
  'Bà chia sẻ rằng gia đình đã chuẩn bị từ nhiều tuần trước.',
  'Lực lượng chức năng có mặt kịp thời để hỗ trợ và bảo đảm an toàn.',
  'Sự kiện thu hút sự quan tâm lớn của khán giả trong và ngoài nước.',
  'Các đơn vị liên quan được yêu cầu báo cáo kết quả trước cuối tháng.',
  'Theo kế hoạch, công trình sẽ hoàn thành và đưa vào sử dụng vào năm sau.',
  'Nhiều hộ kinh doanh cho biết lượng khách tăng rõ rệt trong tuần qua.',
  'Ban tổ chức cho biết chương trình năm nay có nhiều điểm mới.',
];

const COMMENT_TEXTS = [
  'Bài viết rất hay và bổ ích, cảm ơn tác giả nhiều.',
  'Mong cơ quan chức năng sớm có giải pháp triệt để cho vấn đề này.',
  'Thông tin này cần được kiểm chứng thêm trước khi chia sẻ.',
  'Chúc mừng các bạn, thật đáng tự hào cho cả nước.',
  'Năm nào cũng vậy, mong năm sau sẽ tốt hơn.',
  'Mình ở gần đó, đúng là tình hình như bài báo viết.',
  'Giá cả tăng quá nhanh, người lao động khó theo kịp.',
  'Hy vọng dự án sớm hoàn thành để người dân được hưởng lợi.',
  'Đọc xong thấy ấm lòng, cảm ơn những tấm lòng tốt.',
  'Đội bóng chơi quá hay trong hiệp hai, xứng đáng chiến thắng.',
  'Cho mình hỏi thủ tục đăng ký cụ thể như thế nào ạ?',
  'Mọi người nhớ giữ gìn sức khỏe trong thời tiết này nhé.',
];

/**
 * Ids are given by place from 1, and the registered readers start at 31, so this list can hold at
 * most 30 names before ids collide. The null entries give readers without a display name.
 */
const COMMENTER_NAMES: (string | null)[] = [
  'Nguyễn Thành Long',
  'Trần Bích Ngọc',
  null,
  'Lê Hoàng Phúc',
  'Phạm Thùy Dung',
  'Hoàng Văn Nam',
  'Vũ Thị Hạnh',
  null,
  'Đặng Quang Vinh',
  'Bùi Kim Oanh',
  'Đỗ Minh Trí',
  'Ngô Thảo Vy',
  'Dương Tuấn Kiệt',
  'Mai Phương Thảo',
  'Tạ Đình Phong',
  'Hồ Ngọc Ánh',
  null,
  'Lâm Chí Thanh',
  'Châu Mỹ Linh',
  'Quách Bảo Ngân',
];

/**
 * What can sign in, as opposed to what already exists as a reader. An account becomes a seeded
 * user only if its provider and socialId, joined by an underscore, are a key of REGISTERED. Two of
 * the seven have no such key and are left out of the users.
 */
export const TEST_ACCOUNTS: SocialAccount[] = [
  {
    provider: 'facebook',
    socialId: '100000000000001',
    name: 'Nguyễn Minh Anh',
    givenName: 'Minh Anh',
    familyName: 'Nguyễn',
    email: 'minhanh.nguyen@example.com',
    photo: null,
    note: 'có lịch sử, theo dõi 3 nguồn',
  },
  {
    provider: 'facebook',
    socialId: '100000000000002',
    name: 'Trần Quốc Bảo',
    givenName: 'Quốc Bảo',
    familyName: 'Trần',
    email: null,
    photo: null,
    note: 'không có e-mail',
  },
  {
    provider: 'facebook',
    socialId: '100000000000003',
    name: 'Lê Thu Hà',
    givenName: 'Thu Hà',
    familyName: 'Lê',
    email: 'thuha.le@example.com',
    photo: null,
    note: 'tài khoản bị khóa (status −1)',
  },
  {
    provider: 'facebook',
    socialId: '100000000000004',
    name: 'Phạm Gia Khang',
    givenName: 'Gia Khang',
    familyName: 'Phạm',
    email: 'giakhang.pham@example.com',
    photo: null,
    note: 'chưa đăng ký, tạo khi đăng nhập',
  },
  {
    provider: 'google',
    socialId: '108000000000000000001',
    name: 'Hoàng Thị Lan',
    givenName: 'Thị Lan',
    familyName: 'Hoàng',
    email: 'lan.hoang@example.com',
    photo: 'google-1',
    note: '1000 exp',
  },
  {
    provider: 'google',
    socialId: '108000000000000000002',
    name: 'Vũ Đức Minh',
    givenName: 'Đức Minh',
    familyName: 'Vũ',
    email: 'duc.minh@example.com',
    photo: null,
    note: 'không có ảnh',
  },
  {
    provider: 'google',
    socialId: '108000000000000000003',
    name: 'Đỗ Ngọc Mai',
    givenName: 'Ngọc Mai',
    familyName: 'Đỗ',
    email: 'ngocmai.do@example.com',
    photo: 'google-3',
    note: 'chưa đăng ký, tạo khi đăng nhập',
  },
];

/** Backend readers that exist before anyone signs in: social name → profile values. */
const REGISTERED: Record<
  string,
  {
    /**
     * The values 300 and 1000 sit exactly on thresholds of the level list, while 0, 40 and 150
     * fall at the start of or inside a level.
     */
    point: number;
    coin: number;
    /**
     * Only readers with status 1 enter the pool that writes seeded comments and gives likes, so
     * the reader with -1 has neither.
     */
    status: number;
    phone: string;
    /**
     * Several hobbies are kept in one text, joined by commas without a space; null stands for none
     * given.
     */
    hobby: string | null;
    gender: string;
    dob: string;
    paypal: string;
  }
> = {
  facebook_100000000000001: {
    point: 150,
    coin: 420,
    status: 1,
    phone: '0912345678',
    hobby: 'Du lịch,Nghe nhạc',
    gender: '2',
    dob: '12-05-1995',
    paypal: 'minhanh@example.com',
  },
  facebook_100000000000002: { point: 0, coin: 0, status: 1, phone: '', hobby: null, gender: '', dob: '', paypal: '' },
  facebook_100000000000003: {
    point: 40,
    coin: 10,
    status: -1,
    phone: '',
    hobby: null,
    gender: '2',
    dob: '',
    paypal: '',
  },
  google_108000000000000000001: {
    point: 1000,
    coin: 2500,
    status: 1,
    phone: '0987654321',
    hobby: 'Đọc sách báo',
    gender: '2',
    dob: '01-01-1990',
    paypal: '',
  },
  google_108000000000000000002: {
    point: 300,
    coin: 75,
    status: 1,
    phone: '',
    hobby: null,
    gender: '1',
    dob: '',
    paypal: '',
  },
};

/**
 * Lies above every seeded id: commenters take 1 to 20 and registered readers 31 to 35. Seeded
 * users must stay below it to leave the range from 100 free.
 */
export const FIRST_SIGNUP_USER_ID = 100;

/**
 * Turns a template into a headline. Every value is drawn on each call, whether or not the template
 * uses it, so putting another placeholder into a template does not shift the random sequence for
 * what follows. Adding, removing or reordering a draw here changes all later data for the same
 * seed.
 */
function fill(rng: Rng, template: string): string {
  const p = rng.pick(PLACES);
  let q = rng.pick(PLACES);
  // Keeps the two places different without a second draw: the next place in the list is taken,
  // wrapping at the end. If both are 'Cà Mau', at index 17 of 18, (17 + 1) % 18 gives index 0, 'Hà
  // Nội'.
  if (q === p) q = PLACES[(PLACES.indexOf(p) + 1) % PLACES.length] as string;
  // The loser's goals. The winner gets one more, so a draw of 2 gives the score 3-2 and the named
  // team really has won.
  const a = rng.int(0, 4);
  const vars: Record<string, string> = {
    p,
    q,
    n: rng.pick(PEOPLE),
    o: rng.pick(ORGS),
    T: rng.pick(TEAMS),
    f: rng.pick(FILMS),
    x: String(rng.int(12, 950)),
    s: String(rng.int(2, 9)),
    r: String(rng.int(1, 4)),
    t: String(rng.int(35, 41)),
    m: `${rng.int(5, 7)},${rng.int(1, 9)}`,
    d: `${rng.int(1, 28)}/${rng.int(1, 12)}`,
    a: String(a + 1),
    b: String(a),
  };
  // A letter without a value loses its braces and stays as text: '{z}' becomes 'z'. Braces around
  // more than one character do not match and are left as they are.
  return template.replace(/\{(\w)\}/g, (_, k: string) => vars[k] ?? k);
}

/**
 * Joins two to four sentences, after the lead if there is one; the lead does not count towards
 * them. Sentences are picked independently, so one may occur twice in a paragraph.
 */
function paragraph(rng: Rng, lead?: string): string {
  const n = rng.int(2, 4);
  const parts = lead ? [lead] : [];
  for (let i = 0; i < n; i++) parts.push(rng.pick(SENTENCES));
  return parts.join(' ');
}

/**
 * Builds the body in one of two shapes. The short one is plain paragraphs without pictures; the
 * long one mixes bold lead, figures, nested boxes, perhaps a table, and a closing credit, so that
 * a reader of the HTML meets varied markup. The title must come in as plain text, since it is
 * escaped here; an already encoded title would be escaped twice.
 */
function articleHtml(rng: Rng, title: string, pictures: string[], short: boolean): string {
  const p = (text: string): string => `<p>${escapeHtml(text)}</p>`;
  if (short) {
    const n = rng.int(2, 4);
    const out = [p(paragraph(rng, `${title}.`))];
    // Starts at 1 because the paragraph led by the title is already in: with n = 3, two more
    // follow.
    for (let i = 1; i < n; i++) out.push(p(paragraph(rng)));
    return out.join('\n');
  }
  const out: string[] = [];
  out.push(`<p><strong>${escapeHtml(paragraph(rng, `${title}.`))}</strong></p>`);
  out.push(p(paragraph(rng)));
  // The generator passes at least one picture even for a post whose post_image is empty, so a long
  // article from it still shows this figure.
  if (pictures[0])
    out.push(
      `<figure><img src="${escapeHtml(pictures[0])}" alt="${escapeHtml(title)}"><figcaption>Ảnh minh họa: ${escapeHtml(title)}</figcaption></figure>`,
    );
  out.push(p(paragraph(rng)));
  // The paragraphs sit two divs deep, so code that walks only the top-level elements of the body
  // would miss them.
  out.push(`<div class="box"><div class="box-inner">${p(paragraph(rng))}${p(paragraph(rng))}</div></div>`);
  if (rng.chance(0.6)) {
    const rows = rng.int(2, 4);
    let t = '<table><thead><tr><th>Hạng mục</th><th>Năm trước</th><th>Năm nay</th></tr></thead><tbody>';
    for (let i = 0; i < rows; i++)
      t += `<tr><td>Chỉ tiêu ${i + 1}</td><td>${rng.int(10, 99)}</td><td>${rng.int(10, 99)}</td></tr>`;
    out.push(t + '</tbody></table>');
  }
  out.push(p(paragraph(rng)));
  // Only posts with two or more pictures get this figure, here with an empty alt text. Further
  // pictures of a post with three or five appear in post_image but not in the body.
  if (pictures[1])
    out.push(
      `<figure><img src="${escapeHtml(pictures[1])}" alt=""><figcaption>Quang cảnh tại hiện trường.</figcaption></figure>`,
    );
  const more = rng.int(2, 5);
  for (let i = 0; i < more; i++) out.push(p(paragraph(rng)));
  // The credited name is drawn on its own and need not be the source set on the post. Escaping
  // matters here because several source names contain an ampersand.
  out.push(`<p><em>Theo ${escapeHtml(rng.pick(FRAME_NAMES))}</em></p>`);
  return out.join('\n');
}

/**
 * Eleven characters from the 64 that YouTube ids use. The value only has the right form; nothing
 * ties it to an existing video.
 */
function youtubeId(rng: Rng): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let s = '';
  for (let i = 0; i < 11; i++) s += chars[rng.int(0, chars.length - 1)];
  return s;
}

/**
 * Weighted choice by cumulative limits: 50% type 1, 13% type 2, 14% type 3, 10% type 4 and 7% type
 * 5. For example, 0.70 passes the first two limits and gives 3. The last 6% give the type as a
 * text such as '3', so consumers must cope with both forms.
 */
function postType(rng: Rng): number | string {
  const r = rng.next();
  if (r < 0.5) return 1;
  if (r < 0.63) return 2;
  if (r < 0.77) return 3;
  if (r < 0.87) return 4;
  if (r < 0.94) return 5;
  return rng.pick(['1', '3', '5']);
}

/**
 * Cumulative limits again: 45% one picture, 25% three, 10% none, 10% two and 10% five.
 */
function pictureCount(rng: Rng): number {
  const r = rng.next();
  if (r < 0.45) return 1;
  if (r < 0.7) return 3;
  if (r < 0.8) return 0;
  if (r < 0.9) return 2;
  return 5;
}

/** Age in seconds of the k-th newest post: seconds for the first few, then minutes, hours, days. */
function ageOf(k: number): number {
  // k = 0 gives 8 seconds, k = 10 gives 176 seconds, k = 100 about 2.6 hours, and the last seeded
  // post (k = 1893) nearly 19 days. Each step adds at least 3 seconds, so no two seeded posts
  // share a time and their order by date is unambiguous.
  return Math.floor(8 + 3 * Math.pow(k, 1.75));
}

/**
 * All random values come from one generator, so the order of the sections and of the draws within
 * them is part of the result: a draw added early alters everything after it. Dates are computed
 * from the `now` argument and the clock is never read, so equal arguments repeat the same seeded
 * data. The add-on fixtures are applied after the last draw.
 */
export function generateFixtures(seed: number, origin: string, now: Date): Fixtures {
  const rng = createRng(seed);
  const img = (path: string): string => `${origin}/img/${path}`;

  const categories: CategoryRec[] = [];
  // One counter runs through parents and children alike, so the flat list is already in display
  // order: category 2 gets position 1, its child 49 gets 2, and category 3 gets 3.
  let position = 0;
  for (const [id, name] of TOP) {
    categories.push({ id, name, slug: slugify(name), parent_id: null, position: position++ });
    for (const [cid, cname, parent] of CHILDREN) {
      if (parent === id)
        categories.push({ id: cid, name: cname, slug: slugify(cname), parent_id: id, position: position++ });
    }
  }

  const frames: FrameRec[] = FRAME_NAMES.map((name, i) => {
    const id = i + 1;
    const slug = slugify(name);
    // The last source has an empty avatar, so the case of a source without a picture is present in
    // the data.
    return { id, name, slug, avatar: i === FRAME_NAMES.length - 1 ? '' : img(`frame/${id}.svg`) };
  });

  // Posts: how many per category; the large category feeds the list benchmarks.
  const plan: [number, number][] = [];
  for (const c of categories) {
    let count = 28;
    // The special ids are tested before the general rule for children, which applies only to what
    // is left. Together the counts come to 1,894 posts.
    if (c.id === LARGE_CATEGORY_ID) count = 1320;
    else if (c.id === VIDEO_CATEGORY_ID) count = 72;
    else if (c.id === 1) count = 14;
    else if (c.parent_id !== null) count = 18;
    plan.push([c.id, count]);
  }
  // One entry per post, holding its category id. After the shuffle the index of an entry decides
  // both the id and the age of its post, so without shuffling each category would fill one solid
  // stretch of time.
  const slots: number[] = [];
  for (const [cid, count] of plan) for (let i = 0; i < count; i++) slots.push(cid);
  rng.shuffle(slots);

  const posts: PostRec[] = [];
  let videoIndex = 0;
  // Lengths in seconds for the six newest videos, covering under a minute, minutes and over an
  // hour (3725 is 1:02:05). The 0 marks a video that gets no video_duration at all.
  const fixedDurations = [45, 125, 3725, 0, 30, 600];
  slots.forEach((categoryId, k) => {
    // Ids rise as posts get older: 10001 is the newest seeded post. Sorting by descending id would
    // give the reverse of the order by date.
    const id = 10001 + k;
    const isVideo = categoryId === VIDEO_CATEGORY_ID;
    const templates = TITLES[categoryId] ?? TITLES[1] ?? [];
    let plainTitle = fill(rng, rng.pick(templates));
    if (k % 37 === 5) plainTitle = `${plainTitle} (cập nhật)`;
    // From here on there are two forms: title is what is delivered and may contain entities or
    // tags, while plainTitle stays readable text and feeds the slug, the description and the body.
    let title = plainTitle;
    // Picks the odd title forms by index and not by a draw, so they appear at fixed places: double
    // encoding at k = 3, 32, 61, a bold tag at 7, 30, 53, and single encoding at 11, 42, 73. The
    // first matching case wins. In the last form quotes are replaced first, and the lookahead then
    // spares the ampersands of the new &quot; from being encoded again.
    if (k % 29 === 3) title = doubleEntityEncode(plainTitle);
    else if (k % 23 === 7) title = `<b>Nóng:</b> ${plainTitle}`;
    else if (k % 31 === 11) title = plainTitle.replace(/"/g, '&quot;').replace(/&(?!quot;)/g, '&amp;');
    // Comes after the title is built on purpose: done earlier, the bold form would carry the
    // prefix twice, as '<b>Nóng:</b> Nóng: …'.
    if (k % 23 === 7) plainTitle = `Nóng: ${plainTitle}`;
    const frame = rng.pick(frames);
    const count = isVideo ? 1 : pictureCount(rng);
    const pictures: string[] = [];
    // At least one picture address is made even for a count of 0. Such a post then has an image
    // but an empty post_image, because the slice below takes only `count` entries.
    for (let i = 0; i < Math.max(count, 1); i++) pictures.push(img(`post/${id}-${i}.svg`));
    const short = rng.chance(0.15);
    // Several properties draw random values as they are evaluated, in the order written:
    // description, content, type, views. Reordering the properties of this literal would change
    // the data for a given seed.
    const post: PostRec = {
      id,
      title,
      plainTitle,
      slug: slugify(plainTitle),
      description: `${plainTitle}. ${rng.pick(SENTENCES)}`,
      content: articleHtml(rng, plainTitle, pictures, short),
      image: pictures[0] as string,
      post_image: pictures.slice(0, count).map((url) => ({ url })),
      type: isVideo ? rng.pick([4, 5, '5']) : postType(rng),
      frameId: frame.id,
      categoryId,
      created: new Date(now.getTime() - ageOf(k) * 1000),
      url: `${origin}/site/nguon/${frame.slug}/${id}.html`,
      likes: [],
      views: rng.int(50, 90000),
    };
    if (isVideo) {
      post.youtube = youtubeId(rng);
      post.video_thumb = img(`video/${id}.svg`);
      const fixed = fixedDurations[videoIndex];
      // Compared with undefined because 0 is a meaningful entry in the list; undefined means the
      // six fixed lengths are used up.
      if (fixed !== undefined) {
        if (fixed > 0) post.video_duration = fixed;
      } else {
        // Chooses evenly between three ranges: 10 to 59 seconds, 1 minute to just under an hour,
        // and 1 hour to 2 hours 10 minutes.
        const band = rng.int(0, 2);
        post.video_duration = band === 0 ? rng.int(10, 59) : band === 1 ? rng.int(60, 3599) : rng.int(3600, 7800);
      }
      // Counts videos, not posts, so the fixed lengths go to the first six videos wherever they
      // fall among the slots.
      videoIndex++;
    }
    posts.push(post);
  });
  // The search runs from the newest post, so this is the newest one outside the video and large
  // categories. Its url was built before frameId is cleared and keeps the slug of the source drawn
  // for it.
  const withoutFrame =
    posts.find((p) => p.categoryId !== VIDEO_CATEGORY_ID && p.categoryId !== LARGE_CATEGORY_ID) ??
    (posts[0] as PostRec);
  withoutFrame.frameId = null;

  // Readers: commenters who never sign in here, then the registered test readers.
  const users: UserRec[] = [];
  // A fixed prefix and six characters from an alphabet of 32 that leaves out I, O, 0 and 1, which
  // are easily confused. Codes are not checked against each other.
  const mkInvite = (): string => {
    const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    let s = 'PEL';
    for (let i = 0; i < 6; i++) s += chars[rng.int(0, chars.length - 1)];
    return s;
  };
  // The made-up social ids start with 2 where the Facebook test accounts start with 1, so a test
  // account never matches a commenter by name. Readers 4, 8, 12, 16 and 20 have no avatar.
  COMMENTER_NAMES.forEach((full_name, i) => {
    const id = i + 1;
    users.push({
      id,
      name: `facebook_2000000000${String(id).padStart(5, '0')}`,
      full_name,
      email: '',
      avatar: i % 4 === 3 ? '' : img(`avatar/${id}.svg`),
      point: rng.int(0, 2000),
      coin: rng.int(0, 3000),
      status: 1,
      phone_number: '',
      hobby: null,
      gender: '',
      dob: '',
      paypal: '',
      invite_code: mkInvite(),
      created: new Date(now.getTime() - rng.int(30, 400) * 86400_000),
    });
  });
  // Leaves a gap after the commenters. The limit of 31 is used again below to tell the two groups
  // apart, so both places must change together.
  let nextUserId = 31;
  for (const acc of TEST_ACCOUNTS) {
    const name = `${acc.provider}_${acc.socialId}`;
    const reg = REGISTERED[name];
    // Accounts without backend values are skipped and use up no id, so the five registered readers
    // get 31 to 35 in account order.
    if (!reg) continue;
    users.push({
      id: nextUserId++,
      name,
      full_name: acc.name,
      email: acc.email ?? '',
      avatar: accountPhoto(origin, acc) ?? '',
      point: reg.point,
      coin: reg.coin,
      status: reg.status,
      phone_number: reg.phone,
      hobby: reg.hobby,
      gender: reg.gender,
      dob: reg.dob,
      paypal: reg.paypal,
      invite_code: mkInvite(),
      created: new Date(now.getTime() - 90 * 86400_000),
    });
  }
  // The cast hides a possible undefined: if this account or its REGISTERED entry were removed,
  // reading its id further down would throw.
  const mainReader = users.find((u) => u.name === 'facebook_100000000000001') as UserRec;

  // Comments and replies; the newest post always has a full page of them.
  const comments: CommentRec[] = [];
  // Shared by comments and replies, so the replies to a comment have the ids directly after it.
  let commentId = 50001;
  const authorPool = users.filter((u) => u.status === 1);
  // Sorts a copy, leaving the order of posts alone. It is taken before the add-on fixtures run, so
  // their posts receive no drawn comments or likes and cannot enter the reading history.
  const byNewest = [...posts].sort((a, b) => b.created.getTime() - a.created.getTime());
  byNewest.forEach((post, idx) => {
    let top: number;
    // Fixed at 14 so that, at ten comments a page, the newest post has a full page and a second
    // one with four.
    if (idx === 0) top = 14;
    else {
      const r = rng.next();
      // About 40% of posts have no comments, 40% have 1 to 3, 15% have 4 to 12 and 5% have 15 to
      // 25.
      top = r < 0.4 ? 0 : r < 0.8 ? rng.int(1, 3) : r < 0.95 ? rng.int(4, 12) : rng.int(15, 25);
    }
    const span = now.getTime() - post.created.getTime();
    for (let i = 0; i < top; i++) {
      // On the 40 newest posts the second top-level comment, where there is one, belongs to the
      // main test reader, which gives that reader comments of their own in recent articles. No
      // author is drawn in that case.
      const author = i === 1 && idx < 40 ? mainReader : rng.pick(authorPool);
      // Places the comment within the first 90% of the time since publication, plus one second, so
      // it is always later than the post itself.
      const created = new Date(post.created.getTime() + Math.floor(span * rng.next() * 0.9) + 1000);
      const parent: CommentRec = {
        id: commentId++,
        post_id: post.id,
        parent_id: null,
        user_id: author.id,
        content: rng.pick(COMMENT_TEXTS),
        created,
      };
      comments.push(parent);
      const r = rng.next();
      // On the newest post the first comment has exactly three replies and the third none, so both
      // cases are at known places. Elsewhere 60% have none, 35% have 1 to 3 and 5% have five. The
      // draw above is made even when its value is not used.
      const replies = idx === 0 && i === 0 ? 3 : idx === 0 && i === 2 ? 0 : r < 0.6 ? 0 : r < 0.95 ? rng.int(1, 3) : 5;
      for (let j = 0; j < replies; j++) {
        const replyAuthor = rng.pick(authorPool);
        // One minute to two hours after the parent, but at the latest one second before `now`,
        // which keeps replies to fresh comments out of the future.
        const rc = new Date(Math.min(created.getTime() + rng.int(60, 7200) * 1000, now.getTime() - 1000));
        comments.push({
          id: commentId++,
          post_id: post.id,
          parent_id: parent.id,
          user_id: replyAuthor.id,
          content: rng.pick(COMMENT_TEXTS),
          created: rc,
        });
      }
    }
    // Three posts in ten get likes; the entries are reader ids from the same pool as the comment
    // authors.
    if (rng.chance(0.3)) {
      const n = rng.int(1, 6);
      for (let i = 0; i < n; i++) post.likes.push(rng.pick(authorPool).id);
    }
  });

  const follows = new Map<number, FollowRec[]>();
  follows.set(
    mainReader.id,
    [3, 7, 12].map((frameId, i) => ({ id: 7001 + i, frameId, created: new Date(now.getTime() - (i + 1) * 86400_000) })),
  );
  const lan = users.find((u) => u.name === 'google_108000000000000000001');
  if (lan) follows.set(lan.id, [{ id: 7010, frameId: 1, created: new Date(now.getTime() - 3600_000) }]);

  const histories = new Map<number, HistoryRec[]>();
  const read: HistoryRec[] = [];
  // Three pages of 10 (the last one short), a video on the first.
  for (let i = 0; i < 24; i++) {
    // Takes every third post from index 5 up to 5 + 23 * 3 = 74, so at least 75 seeded posts are
    // needed; the cast would hide a shortage until post.id is read. Readings lie 30 minutes apart,
    // newest first.
    const post = byNewest[5 + i * 3] as PostRec;
    read.push({ id: 9001 + i, post_id: post.id, created: new Date(now.getTime() - (i + 1) * 1800_000) });
  }
  const video = byNewest.find((p) => p.youtube);
  // Inserted at index 2 because its age of 4,000 seconds lies between the neighbours at 3,600 and
  // 5,400, which keeps the list in order. With it there are 25 entries, or pages of 10, 10 and 5.
  // The id 9100 stays clear of 9001 to 9024.
  if (video) read.splice(2, 0, { id: 9100, post_id: video.id, created: new Date(now.getTime() - 4000_000) });
  histories.set(mainReader.id, read);

  // Listed by rising exp, with the first level at 0 so that a reader without points still has one
  // to fall into.
  const levels: LevelRec[] = [
    { id: 1, name: 'Tân binh', exp: 0 },
    { id: 2, name: 'Độc giả', exp: 100 },
    { id: 3, name: 'Độc giả chăm chỉ', exp: 300 },
    { id: 4, name: 'Thông thái', exp: 1000 },
    { id: 5, name: 'Chuyên gia', exp: 3000 },
    { id: 6, name: 'Huyền thoại', exp: 10000 },
  ];

  const reportTypes = [
    'Nội dung kém chất lượng',
    'Tin giả, sai sự thật',
    'Trùng lặp với tin khác',
    'Tiêu đề gây hiểu lầm',
    'Nội dung phản cảm',
    'Không quan tâm chủ đề này',
  ].map((name, i) => ({ id: i + 1, name }));

  // Ids run from 301 to 310 in list order. All ten share one position, so sorting by position does
  // not separate them.
  const keywords = [
    'Giá vàng',
    'Bóng đá',
    'Thời tiết',
    'Xăng dầu',
    'Tuyển sinh',
    'Chứng khoán',
    'Bất động sản',
    'Hà Nội',
    'Đà Nẵng',
    'Du lịch',
  ].map((name, i) => ({ id: 301 + i, name, position: 3 }));

  // These three calls append to the arrays made above and receive no generator, so they cannot
  // disturb the seeded values. Their order matters: the busy article takes the highest post and
  // comment ids plus one and dates itself from the oldest post, so it has to see everything the
  // other two have added.
  const articles = addArticleFixtures({ frames, posts, comments, postWithoutFrameId: withoutFrame.id }, origin, now);
  const readerLists = addReaderFixtures({ frames, posts, comments }, mainReader.id, origin, now);
  // Only the unregistered commenters, ids 1 to 20, so none of the 200 comments is attributed to a
  // test reader.
  const commenters = users.filter((u) => u.status === 1 && u.id < 31).map((u) => u.id);
  const busyArticle = addBusyArticle({ frames, posts, comments }, commenters, origin);

  // The lists are handed over as they are, not copied. accounts is the module's own TEST_ACCOUNTS
  // array, so a change made to it through one result would show in every other.
  return {
    categories,
    frames,
    posts,
    comments,
    users,
    accounts: TEST_ACCOUNTS,
    levels,
    reportTypes,
    keywords,
    ads: adCatalogue(origin),
    follows,
    histories,
    postWithoutFrameId: withoutFrame.id,
    articles,
    readerLists,
    busyArticle,
  };
}

/** The picture a social account delivers: Facebook's Graph picture, or the Google photo when the account has one. */
export function accountPhoto(origin: string, acc: SocialAccount): string | null {
  // A Facebook account gets an address even when its photo is null, since the picture is addressed
  // by social id. Only a Google account can yield null here, which the user list turns into an
  // empty text.
  if (acc.provider === 'facebook') return `${origin}/fb/graph/${acc.socialId}/picture?type=large`;
  return acc.photo ? `${origin}/img/avatar/${acc.photo}.svg` : null;
}

/** A test AdMob unit id that Google publishes for development builds. */
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

/**
 * Builds the placements afresh for the given origin, without random values. Item ids are handed
 * out from 800 in the order the entries are evaluated, currently up to 813, so inserting an item
 * shifts the ids of all that follow.
 */
function adCatalogue(origin: string): AdPlacement[] {
  const page = (slug: string): string => `${origin}/site/khuyen-mai/${slug}`;
  const pic = (key: string): string => `${origin}/img/ads/${key}.svg`;
  let itemId = 800;
  // The key names both the landing page and the picture, so the two always belong together. pos
  // has to repeat the id of the placement that holds the card. The type is 2 unless given; one
  // card in the home list passes 3.
  const card = (pos: number, key: string, title: string, sponsor: string, label: string, type = 2) => ({
    id: itemId++,
    ads_position_id: pos,
    type,
    title,
    image: pic(key),
    url: page(key),
    sponsor,
    sponsor_name: label,
    content: '',
  });
  // Unlike a card, a banner has no page, picture or sponsor of its own: what sets it apart is the
  // content, which carries the ad unit id.
  const banner = (pos: number, content: string) => ({
    id: itemId++,
    ads_position_id: pos,
    type: 1,
    title: 'Quảng cáo',
    image: '',
    url: '',
    sponsor: '',
    sponsor_name: '',
    content,
  });
  // The order texts are numbers joined by '|'. The launch and popup items replace the card's
  // content with a comma-joined text of page address, picture address and one or two numbers;
  // content must stay after the spread, or the card's own value would win. One title in the middle
  // placement holds raw tags, an ampersand and quotes, so displays must cope with unescaped text.
  return [
    {
      id: 1,
      name: 'Khởi động ứng dụng',
      order: '',
      child: [
        {
          ...card(1, 'launch', 'Ưu đãi khai trương', 'Pelmora', 'QC'),
          content: `${page('launch')},${origin}/img/launch.svg,5`,
        },
      ],
    },
    {
      id: 2,
      name: 'Inlist Home',
      order: '3|8|15',
      child: [
        card(2, 'inlist-1', 'Mở tài khoản online, nhận ngay 100.000 đồng', 'Ngân hàng Sao Việt', 'Tài trợ'),
        banner(2, TEST_BANNER_UNIT),
        card(2, 'inlist-2', 'Tour Đà Nẵng 3 ngày 2 đêm chỉ từ 2,9 triệu đồng', 'Du Lịch Bốn Phương', 'QC'),
        card(2, 'inlist-3', 'Điện thoại thông minh giảm giá đến 30% cuối tuần', 'Siêu Thị Số', 'Tài trợ', 3),
      ],
    },
    {
      id: 3,
      name: 'Chi tiết bài viết (tin liên quan)',
      order: '2|5',
      child: [card(3, 'relate-1', 'Học tiếng Anh trực tuyến miễn phí 7 ngày', 'Anh Ngữ Việt', 'QC')],
    },
    {
      id: 4,
      name: 'Chi tiết bài viết (tin mới)',
      order: '2|5',
      child: [
        card(4, 'hot-1', 'Bảo hiểm sức khỏe cho cả gia đình từ 99.000 đồng', 'Bảo Hiểm An Tâm', 'Tài trợ'),
        card(4, 'hot-2', 'Căn hộ view sông, thanh toán 20% nhận nhà', 'Địa Ốc Phương Nam', 'QC'),
      ],
    },
    {
      id: 5,
      name: 'Giữa bài viết',
      order: '',
      child: [
        card(5, 'middle-1', 'Ưu đãi <b>50%</b> & quà tặng "đặc biệt" cho khách hàng mới', 'Cà Phê Sáng', 'QC'),
        card(5, 'middle-2', 'Khóa học lập trình cho trẻ em, học thử miễn phí', 'Học Đường 360', 'Tài trợ'),
      ],
    },
    {
      id: 6,
      name: 'Cuối bài viết',
      order: '',
      child: [
        card(6, 'last-1', 'Mua sắm Tết: giảm đến 50% toàn bộ gian hàng', 'Chợ Online', 'Tài trợ'),
        banner(6, TEST_BANNER_UNIT),
        banner(6, ''),
      ],
    },
    {
      id: 7,
      name: 'Qc Popup',
      order: '',
      child: [
        {
          ...card(7, 'popup', 'Vòng quay may mắn', 'Pelmora', 'QC'),
          content: `${page('popup')},${origin}/img/popup.svg,3,8`,
        },
      ],
    },
  ];
}
