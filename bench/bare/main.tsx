// The yardstick of the start-up benchmark: a bare React and antd-mobile page.
import { Button, NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div data-bench-ready="">
      <NavBar back={null}>阅读推广人</NavBar>
      <Button color="primary" block>
        登录
      </Button>
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Bare />);
