// The dealer's exchanges with the supplier outside orders: the message board, the notices by
// column and feedback about the app.
import type { PageParams, Params } from './envelope';

/** Element of `replyData` of a message. */
export interface ForumReply {
  ID: string;
  /** The message's `ID`. */
  PID: string;
  Name: string;
  Content: string;
  /** Seconds since 1970 UTC. */
  Date: number;
}

/** Element of `rData` of `getForum`: one of the dealer's messages, newest first. */
export interface ForumMessage {
  ID: string;
  Title: string;
  Content: string;
  Name: string;
  /** Seconds since 1970 UTC. */
  Date: number;
  /** Number of replies. */
  Reply: number;
  /** Seconds since 1970 UTC of the latest reply; 0 without replies. */
  ReplyDate: number;
  /** Newest first. */
  replyData: ForumReply[];
}

export interface SubmitForumParams extends Params {
  forumContent: string;
  forumTitle: string;
  forumName: string;
}

export interface ReplyForumParams extends Params {
  parentId: string;
  replyName: string;
  replyContent: string;
}

/** Element of `rData` of `getInfoSort`: a notice column. */
export interface InfoSort {
  SortID: string;
  SortName: string;
}

export interface InfoListParams extends PageParams {
  /** The column's `SortID`; 0 lists the notices of every column. */
  sortId: string | number;
}

/** Element of `rData` of `getInfoList`, newest first. */
export interface InfoListEntry {
  ArticleID: string;
  ArticleTitle: string;
}

export interface InfoContentParams extends Params {
  articleId: string;
}

/** `rData` of `getInfoContent`. */
export interface InfoContent {
  ArticleTitle: string;
  /** The article's markup, its markup characters written as character entities. */
  ArticleContent: string;
}

export const FEEDBACK_TYPES = ['功能建议', '用户体验', '设觉设计', '系统BUG', '其他意见'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

export interface SubmitFeedbackParams extends Params {
  feedbackType: FeedbackType;
  contact: string;
  content: string;
}
