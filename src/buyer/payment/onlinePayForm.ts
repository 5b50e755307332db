// The online payment form's state, provided to its hand-over screen, which is shown inside it.
import type { InjectionKey } from 'vue';
import { useProvided } from '../../core/provided';
import type { OnlinePayController } from './onlinePayController';

export const onlinePayFormKey: InjectionKey<OnlinePayController> = Symbol('onlinePayForm');

export const useOnlinePayForm = () => useProvided(onlinePayFormKey);
