// The feedback screen ("/my-home/feed-back"): a type opens the layer for the description and a
// contact number, which the back key closes like its own close control (one history entry).
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { FEEDBACK_TEXT, feedbackProblem } from '../../core/feedbackRules';
import type { OstrelHelper } from '../../core/ostrel';
import { hasStatus, ManagerOperation, Status, type FeedbackType } from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';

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
  const feedBack = reactive(blankForm());

  function setFeedType(type: FeedbackType): void {
    feedBack.feedType = type;
    layers.open();
    feedBack.layerOpen = true;
  }

  /** The layer leaves; from its own close control (not a step back) it also takes back the pushed
   * history entry. */
  function closeLayer(isBack = false): void {
    feedBack.layerOpen = false;
    if (!isBack) layers.closeByControl();
  }

  /** Empties the type, the description and the contact. */
  function reset(): void {
    Object.assign(feedBack, { feedType: '', content: '', contact: '' });
  }

  async function saveFeedBack(): Promise<void> {
    // The layer, and its saveFeedBack, only open with a type chosen.
    const feedbackType = feedBack.feedType;
    if (feedBack.isSubmit || !feedbackType) return;
    const problem = feedbackProblem(feedBack.content, feedBack.contact);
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
      reset();
      ostrel.showMsg(FEEDBACK_TEXT.received);
      // The layer leaves as from its close control, so no history entry stays pending.
      closeLayer();
    } else if (hasStatus(reply, Status.refused) && reply.error) {
      ostrel.showMsg(reply.error);
    }
  }

  return { feedBack, setFeedType, closeLayer, reset, saveFeedBack };
}
