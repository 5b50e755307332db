// Feedback about the app: a type opens the layer with the description and a telephone number to
// call back; the number must be a fixed line, a mobile or a 400/800 number.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { FEEDBACK_TEXT, feedbackProblem } from '../../core/feedbackRules';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  FEEDBACK_TYPES,
  hasStatus,
  Status,
  type FeedbackType,
} from '../../core/protocol';
import type { LayerHistory } from '../../widgets/layers/layerHistory';
import type { BuyerShell } from '../indexController';

export { FEEDBACK_TYPES };

export interface FeedBackControllerDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'toggleMenu' | 'showMsg'>;
  shell: Pick<BuyerShell, 'state'>;
  layers: Pick<LayerHistory, 'open' | 'closeByControl'>;
}

interface FeedbackForm {
  feedType: FeedbackType | '';
  content: string;
  contact: string;
  isSubmit: boolean;
  shown: boolean;
}

export function createFeedBackController(deps: FeedBackControllerDeps) {
  const { service, ostrel, shell, layers } = deps;
  const { myInfo } = shell.state;

  const feedBack = reactive<FeedbackForm>({
    feedType: '',
    content: '',
    contact: String(myInfo.ClientMobile || myInfo.ClientPhone || ''),
    isSubmit: false,
    shown: false,
  });

  function setFeedType(type: FeedbackType) {
    feedBack.feedType = type;
    layers.open();
    feedBack.shown = true;
    ostrel.toggleMenu(0);
  }

  /** The layer leaves; from its own close control (not a step back) it also takes back the pushed
   * history entry. */
  function closeLayer(isBack = false) {
    feedBack.shown = false;
    ostrel.toggleMenu(1);
    if (!isBack) layers.closeByControl();
  }

  async function saveFeedBack(): Promise<void> {
    if (feedBack.isSubmit) return;
    const content = feedBack.content;
    const contact = feedBack.contact;
    const problem = feedbackProblem(content, contact);
    if (problem) return ostrel.showMsg(problem);
    if (!feedBack.feedType) return;
    feedBack.isSubmit = true;
    const reply = await service.saveData({
      f: BuyerOperation.submitFeedback,
      v: { feedbackType: feedBack.feedType, contact, content },
    });
    feedBack.isSubmit = false;
    if (!hasStatus(reply, Status.done)) return ostrel.showMsg(reply.error);
    feedBack.feedType = '';
    feedBack.content = '';
    feedBack.contact = '';
    ostrel.showMsg(FEEDBACK_TEXT.received);
    // The layer leaves as from its close control, so no history entry stays pending.
    closeLayer();
  }

  return { feedBack, setFeedType, closeLayer, saveFeedBack };
}

export type FeedBackController = ReturnType<typeof createFeedBackController>;
