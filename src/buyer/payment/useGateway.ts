// The gateway's pages as the activation and hand-over screens reach them in this build.
import { settings } from '../../core/settings';
import { useShellContext } from '../../core/shellContext';
import { browserGateway, type GatewayDeps } from './gatewayPages';

export function useGateway(): GatewayDeps {
  const { ostrel } = useShellContext();
  return browserGateway(settings.paymentEndpoint, ostrel.device, ostrel.is_weixin());
}
