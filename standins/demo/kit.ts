/** A page that shows every piece of the screen kit, for looking at and for browser tests. */
import '../../client/styles/app.css';
import '../../client/styles/screens.css';
import {
  createCarousel,
  createNumberBox,
  createScreenKit,
  createSegmentedTabs,
  createSwitch,
} from '../../client/platform/ui/index.ts';
import { el } from '../../client/platform/ui/dom.ts';

const kit = createScreenKit(document);
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** A banner drawn as SVG, since the demo has no pictures of its own. */
function banner(title: string, from: string, to: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="720" height="360" fill="url(#g)"/><text x="48" y="190" font-size="64" font-family="sans-serif" font-weight="700" fill="#fff">${title}</text><text x="50" y="250" font-size="30" font-family="sans-serif" fill="#fff" opacity=".85">实时定位 · 轨迹回放 · 电子围栏</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const carousel = createCarousel(document, {
  images: [
    banner('行迹通S', '#1a5fb4', '#3d8fd9'),
    banner('轨迹回放', '#0f766e', '#2aa198'),
    banner('电子围栏', '#7c3aed', '#a06cd5'),
  ],
  interval: 3000,
  loop: true,
  dots: true,
});
byId('banner').append(carousel.element);

const demos: Record<string, () => void> = {
  toast: () => kit.toast('网络请求失败，请检查网络'),
  confirm: () =>
    kit.confirm('确定要退出登录吗？', '退出确认', ['取消', '确定'], (index) =>
      kit.toast(`按下了第 ${index + 1} 个按钮`),
    ),
  alert: () => kit.alert('下载失败: 404', '提示', '确定'),
  prompt: () =>
    kit.prompt('请输入搜索内容：', '车队车辆搜索', ['取消', '确定'], (index, value) => {
      if (index === 1) kit.toast(`搜索：${value}`);
    }),
  waiting: () => {
    const waiting = kit.showWaiting('下载中.....', { width: 180 });
    let percent = 0;
    const timer = setInterval(() => {
      percent += 20;
      waiting.setTitle(`正在下载...${percent}%`);
      if (percent >= 100) {
        clearInterval(timer);
        waiting.close();
      }
    }, 400);
  },
  modal: () => {
    const content = el(document, 'div');
    const fields = ['原密码：', '新密码：', '确认新密码：'].map((label) => {
      const row = el(document, 'label', 'kit-dialog__label', label);
      const input = el(document, 'input', 'kit-field kit-dialog__input');
      input.type = 'password';
      row.append(input);
      row.style.marginBottom = '10px';
      content.append(row);
      return input;
    });
    kit.openModal({
      title: '修改提示',
      content,
      buttons: ['确认', '取消'],
      closeOnOutsideTap: false,
      firstButtonCheck: () => {
        if (fields.some((f) => f.value === '')) {
          kit.toast('密码不能为空!');
          return false;
        }
        if (fields[1]?.value !== fields[2]?.value) {
          kit.toast('两次输入的新密码不一致');
          return false;
        }
        kit.toast('密码已修改');
        return true;
      },
    });
  },
};
for (const tile of document.querySelectorAll<HTMLElement>('[data-demo]')) {
  tile.addEventListener('click', () => demos[tile.dataset.demo ?? '']?.());
}

byId('switchWakeup').append(
  createSwitch(document, {
    checked: true,
    label: '自动唤醒',
    onChange: (on) => kit.toast(on ? '已开启自动唤醒' : '已关闭自动唤醒', 1500),
  }).element,
);
byId('switchAlarm').append(createSwitch(document, { label: '震动报警' }).element);
byId('radius').append(
  createNumberBox(document, { value: 5, min: 1, max: 50, step: 1, label: '围栏半径' }).element,
);
byId('tabs').append(
  createSegmentedTabs(document, {
    items: ['今天', '近2天', '近3天', '近7天', '自定义'],
    onSelect: (index) => kit.toast(`第 ${index + 1} 个时间段`, 1000),
  }).element,
);

/** A list row built from text, as the pages build theirs. */
function listRow(row: { name: string; time: string; state: string; stateText: string }): HTMLLIElement {
  const item = el(document, 'li', 'list-row list-row--link');
  const main = el(document, 'div', 'list-row__main');
  main.append(
    el(document, 'div', 'list-row__title', row.name),
    el(document, 'div', 'list-row__sub', row.time),
  );
  item.append(main, el(document, 'span', `chip chip--${row.state}`, row.stateText));
  return item;
}

byId('rows').append(
  ...[
    { name: '粤B·D3821 冷链车', time: '2026-03-02 09:41', state: 'moving', stateText: '行驶 42km/h' },
    {
      name: '<img src=x onerror=alert(1)> 名字里有标签',
      time: '2026-03-02 09:12',
      state: 'online',
      stateText: '静止',
    },
    { name: '3号牛 "大黄"', time: '2026-03-01 18:03', state: 'offline', stateText: '离线' },
    { name: '粤B·7Q009 渣土车', time: '2026-03-02 09:40', state: 'alarm', stateText: '断电报警' },
  ].map(listRow),
);

byId('form').addEventListener('submit', (event) => {
  event.preventDefault();
  kit.toast((byId('account') as HTMLInputElement).value === '' ? '用户名不能为空!' : '登陆中...');
});
byId('back').addEventListener('click', () => history.back());
byId('mapDemo').addEventListener('click', () => location.assign('./map.html'));
