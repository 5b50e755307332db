// The feedback screen ("/my-home/feed-back"): a type opens the layer for the description and a
// contact number, which the back key closes like its own close control (one history entry).
import { feedbackLengthProblem } from '../../core/inputLimits';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { isTelephoneNumber } from '../../core/phone';
import { hasStatus, ManagerOperation, Status, type FeedbackType } from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';

export const NO_CONTENT = '请填写描述信息!';
export const NO_CONTACT = '请填写联系方式!';
export const BAD_CONTACT = '请输入正确的电话号码!';
export const RECEIVED = '您的反馈我们已收到，会尽快为您查看!';

export interface FeedBackDeps {
  service: Pick<CommonService, 'saveData'>;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

interface FeedbackForm {
  feedType: FeedbackType | '';
  content: string;
  contact: string;
  isSubmit: boolean;
  /** The layer is slid in. */
  layerOpen: boolean;
}

const blankForm = (): FeedbackForm => ({
  feedType: '',
  content: '',
  contact: '',
  isSubmit: false,
  layerOpen: false,
});

export function createFeedBackController({ service, ostrel, layers }: FeedBackDeps) {
  const feedBack = reactive({
    ...blankForm(),

    setFeedType(type: FeedbackType): void {
      feedBack.feedType = type;
      layers.open();
      feedBack.layerOpen = true;
    },

    /** `isBack`: a step back in history already took the layer's entry back. */
    closeLayer(isBack = false): void {
      feedBack.layerOpen = false;
      if (!isBack) layers.closeByControl();
    },

    reset(): void {
      feedBack.feedType = '';
      feedBack.content = '';
      feedBack.contact = '';
    },

    async saveFeedBack(): Promise<void> {
      // The layer, and its save, only open with a type chosen.
      const feedbackType = feedBack.feedType;
      if (feedBack.isSubmit || !feedbackType) return;
      const problem = !feedBack.content
        ? NO_CONTENT
        : !feedBack.contact
          ? NO_CONTACT
          : !isTelephoneNumber(feedBack.contact)
            ? BAD_CONTACT
            : feedbackLengthProblem(feedBack.content, feedBack.contact);
      if (problem) {
        ostrel.showMsg(problem);
        return;
      }
      feedBack.isSubmit = true;
      const reply = await service.saveData({
        f: ManagerOperation.submitFeedback,
        v: {
          feedbackType,
          contact: feedBack.contact,
          content: feedBack.content,
        },
      });
      feedBack.isSubmit = false;
      if (hasStatus(reply, Status.done)) {
        feedBack.reset();
        ostrel.showMsg(RECEIVED);
        // The layer's history entry goes with it, so the next back leaves the screen.
        feedBack.closeLayer();
      } else if (hasStatus(reply, Status.refused) && reply.error) {
        ostrel.showMsg(reply.error);
      }
    },
  });
  return { feedBack };
}
