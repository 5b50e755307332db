// The widget screen's state: a paged list, a detail layer under the layer history, a date field,
// a service text and the taps of the floating button.
import { reactive, ref } from 'vue';
import type { CommonService } from '../../src/core/commonService';
import type { OstrelHelper } from '../../src/core/ostrel';
import type { LayerHistory } from '../../src/widgets/layers/layerHistory';
import { createListPaging, FIRST_PAGE } from '../../src/widgets/list/listPaging';
import { slideLayer } from '../../src/widgets/layers/visibility';

interface ListRow {
  id: number;
  name: string;
}

/** How the service writes a description: markup as character entities, with things that must not run. */
const SERVICE_TEXT =
  '&lt;p&gt;&lt;b&gt;加厚款&lt;/b&gt;，冬季热销&lt;/p&gt;' +
  '&lt;img src="missing.png" alt="" onerror="window.markupRan = true"&gt;' +
  '&lt;script&gt;window.markupRan = true&lt;/script&gt;';

export const PICTURES = ['红色款', '蓝色款', '绿色款'];

export function createWidgetScreen(deps: {
  service: CommonService;
  ostrel: OstrelHelper;
  layers: LayerHistory;
}) {
  const { service, ostrel, layers } = deps;
  const list = createListPaging({
    service,
    ostrel,
    operation: 'getOrderList',
    params: { ...FIRST_PAGE },
    // The page's stand-in service answers rows of its own under a list operation's name.
    adjustRow: (row) => row as unknown as ListRow,
  });
  const state = reactive({ deliveryDate: '', floatTaps: 0, description: SERVICE_TEXT });

  /** The detail layer's element. */
  const detail = ref<HTMLElement>();

  function openDetail() {
    if (!detail.value) return;
    ostrel.toggleMenu(0);
    slideLayer(detail.value, 'in');
    layers.open();
  }

  /** The screen's part of a back while the layer is open. */
  function closeDetail() {
    if (detail.value) slideLayer(detail.value, 'out');
  }

  return { list, state, detail, openDetail, closeDetail };
}
