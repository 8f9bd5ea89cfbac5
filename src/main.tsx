import { createRoot } from 'react-dom/client';
import { installAntdRender } from './platform/antd_render';
import { registerServiceWorker } from './platform/push_sdk/service_worker';

installAntdRender();
registerServiceWorker();
const root = document.getElementById('root');
if (root) createRoot(root).render(<div>禾岚客服</div>);
