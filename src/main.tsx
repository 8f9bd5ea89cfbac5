import { createRoot } from 'react-dom/client';
import { installAntdRender } from './platform/antd_render';

installAntdRender();
const root = document.getElementById('root');
if (root) createRoot(root).render(<div>禾岚客服</div>);
