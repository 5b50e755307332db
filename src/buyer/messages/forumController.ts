// The message board: the dealer's messages, ten at a time, the detail layer with the replies, and
// the form that writes a new message or a reply. A sent text shows at once, without a reload.
import { FormTexts } from '../../core/texts/sharedTexts';
import { firstLengthProblem, TextLimits } from '../../core/texts/inputLimits';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { escapeMarkup } from '../../core/entityText';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  hasStatus,
  Status,
  type ForumMessage,
  type ForumReply,
} from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import { createListPaging, FIRST_PAGE } from '../../widgets/list/listPaging';
import type { BuyerShell } from '../indexController';

export const INCOMPLETE = FormTexts.incomplete;
export const SAVED = '保存成功!';
export const SAVE_FAILED = '保存失败!';

export const MessageType = { message: 0, reply: 1 } as const;
type MessageTypeCode = (typeof MessageType)[keyof typeof MessageType];

const FORM_TITLES: Record<MessageTypeCode, string> = {
  [MessageType.message]: '我要留言',
  [MessageType.reply]: '回复留言',
};

/**
 * A message as the board keeps it: `Date` in milliseconds (replies keep theirs in seconds), texts
 * entity-encoded as the service sends them, also those the dealer just sent.
 */
export type ForumEntry = ForumMessage;

export interface ForumControllerDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'toggleMenu' | 'showMsg'>;
  shell: Pick<BuyerShell, 'state'>;
  /** The page's layer history: the detail layer closes on the back key. */
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
  now?: () => number;
}

const blank = (text: string) => text.trim() === '';

interface ForumView {
  selectForum: ForumEntry | undefined;
  detailShown: boolean;
  msgType: MessageTypeCode;
  msgTitle: string;
  formShown: boolean;
}

const closedForum = (): ForumView => ({
  selectForum: undefined,
  detailShown: false,
  msgType: MessageType.message,
  msgTitle: '',
  formShown: false,
});

export function createForumController(deps: ForumControllerDeps) {
  const { service, ostrel, shell, layers, now = Date.now } = deps;

  const paging = createListPaging({
    service,
    ostrel,
    operation: BuyerOperation.forum,
    params: { ...FIRST_PAGE },
    adjustRow: (message): ForumEntry => ({ ...message, Date: Number(message.Date) * 1000 }),
    // The board has its own empty box.
    emptyNotice: '',
  });

  const forums = reactive({
    forumList: paging.items,
    status: computed(() => paging.state.status),
    notice: paging.notice,
    noData: computed(() => paging.state.status === 'empty' && paging.items.length === 0),
    ...closedForum(),
  });

  const leaveMsg = reactive({
    forumTitle: '',
    forumContent: '',
    forumName: String(shell.state.myInfo.ClientTrueName ?? ''),
    isSubmit: false,
  });

  function openDetail(index: number) {
    const message = paging.items[index];
    if (!message) return;
    forums.selectForum = message;
    layers.open();
    ostrel.toggleMenu(0);
    forums.detailShown = true;
  }

  /** The layer leaves; its own close control also takes back the pushed history entry. */
  function closeDetail(byControl: boolean) {
    forums.detailShown = false;
    ostrel.toggleMenu(1);
    if (byControl) layers.closeByControl();
  }

  function openForm(type: MessageTypeCode) {
    forums.msgType = type;
    forums.msgTitle = FORM_TITLES[type];
    forums.formShown = true;
  }

  const closeForm = () => (forums.formShown = false);

  function putFirst(insertId: string | undefined) {
    const entry: ForumEntry = {
      Content: escapeMarkup(leaveMsg.forumContent),
      Date: now(),
      ID: String(insertId ?? ''),
      Name: escapeMarkup(leaveMsg.forumName),
      Reply: 0,
      ReplyDate: 0,
      Title: escapeMarkup(leaveMsg.forumTitle),
      replyData: [],
    };
    paging.items.unshift(entry);
  }

  function putReplyFirst(message: ForumEntry) {
    const reply: ForumReply = {
      Content: escapeMarkup(leaveMsg.forumContent),
      Date: Math.floor(now() / 1000),
      ID: '',
      Name: escapeMarkup(leaveMsg.forumName),
      PID: message.ID,
    };
    message.replyData.unshift(reply);
    message.Reply = Number(message.Reply) + 1;
  }

  /** The form's "确定": a new message or a reply to the open one. */
  async function submitForumOrReply(): Promise<void> {
    if (leaveMsg.isSubmit) return;
    const { forumTitle, forumContent, forumName } = leaveMsg;
    const isReply = forums.msgType === MessageType.reply;
    if (blank(forumContent) || blank(forumName) || (!isReply && blank(forumTitle))) {
      return ostrel.showMsg(INCOMPLETE);
    }
    const tooLong = firstLengthProblem([
      [isReply ? '' : forumTitle, TextLimits.forumTitle],
      [forumContent, TextLimits.forumContent],
      [forumName, TextLimits.forumName],
    ]);
    if (tooLong) return ostrel.showMsg(tooLong);
    const message = forums.selectForum;
    if (isReply && !message) return;
    leaveMsg.isSubmit = true;
    let reply;
    if (isReply) {
      const v = { parentId: message!.ID, replyName: forumName, replyContent: forumContent };
      reply = await service.saveData({ f: BuyerOperation.replyForum, v });
      if (hasStatus(reply, Status.done)) putReplyFirst(message!);
    } else {
      const v = { forumContent, forumTitle, forumName };
      reply = await service.saveData({ f: BuyerOperation.submitForum, v });
      if (hasStatus(reply, Status.done)) putFirst(reply.insertId);
    }
    leaveMsg.isSubmit = false;
    // A refusal with its reason (a field too long, say) tells it; any other failure is generic.
    if (!hasStatus(reply, Status.done)) {
      return ostrel.showMsg(
        hasStatus(reply, Status.refused) && reply.error ? reply.error : SAVE_FAILED,
      );
    }
    ostrel.showMsg(SAVED);
    leaveMsg.forumTitle = '';
    leaveMsg.forumContent = '';
    forums.formShown = false;
  }

  return {
    forums,
    leaveMsg,
    open: paging.loadMore,
    loadMore: paging.loadMore,
    openDetail,
    closeDetail,
    openForm,
    closeForm,
    submitForumOrReply,
  };
}

export type ForumController = ReturnType<typeof createForumController>;
