export { call, REQUEST_TIMEOUT_MS, type BoardRequest } from './call';
export {
  fetchBoard,
  joinBoard,
  resetBoard,
  syncLedger,
  UPLOAD_BATCH_SIZE,
  UPLOAD_PAUSE_MS,
} from './protocol';
export {
  BOARD_PERIODS,
  boardRowSchema,
  boardSchema,
  type Board,
  type BoardPeriod,
  type BoardRow,
} from './schema';
export { getUserId, USER_ID_KEY } from './userId';
export {
  readLeaderboardDocument,
  useLeaderboardStore,
  type LeaderboardDocument,
  type LeaderboardState,
} from './leaderboardStore';
