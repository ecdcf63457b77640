import { AssetsTable } from './assetsTable';
import { GiftRecordsTable } from './giftRecordsTable';

/** The tables a new file gets, in the order they are created. */
export const allSchemaEntities = [AssetsTable, GiftRecordsTable] as const;
