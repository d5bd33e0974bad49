// The benchmark's yardstick: React and antd-mobile, one button, built like the app.
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import 'antd-mobile/es/global';

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Button color="primary" className="baseline-button">
      确定
    </Button>
  </ConfigProvider>,
);
