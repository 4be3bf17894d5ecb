/*
 * Registers custom-format parsing before dayjs is handed to its importers.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const TOKEN_DATE_FORMAT = 'DD/MM/YYYY HH:mm:ss';

export { dayjs };
