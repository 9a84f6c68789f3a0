import { type ReportTargetType } from '../../models/report';

/** The report sheet's title for what is reported. */
const TITLES: Readonly<Record<ReportTargetType, string>> = Object.freeze({
  post: 'Report post',
  comment: 'Report comment',
  user: 'Report member',
  message: 'Report message',
});

export const reportTitle = (type: ReportTargetType): string => TITLES[type];
