import '../../core/tokens.css';
import './download.css';
import { settings } from '../../core/settings';
import { NetworkTexts } from '../../core/texts/networkTexts';
import { element } from '../shared/entryView';
import { downloadAction, packageOffered, type HintPicture } from './downloadRouting';

const HINT_TEXT: Record<HintPicture, string> = {
  hint01: '点击右上角的菜单，选择“在浏览器打开”，即可下载安装',
  hint02: '点击右上角的菜单，选择“在 Safari 中打开”，前往 App Store 安装',
  hint03: '请用安卓手机或 iPhone 的浏览器打开本页下载',
  hint04: '请点击右上角的菜单，选择在浏览器中打开本页',
};

// What the page says when there is nothing to download.
const NOTICE_TEXT = {
  noIphoneApp: '暂未提供 iPhone 版应用，请用安卓手机打开本页下载',
  missing: '暂时没有可下载的安装包，请稍后再来',
  offline: NetworkTexts.offline,
} as const;

function showNotice(text: string) {
  const notice = element(document, '.download-notice');
  notice.textContent = text;
  notice.hidden = false;
}

function startDownload() {
  // A download link keeps the page (and its line) on screen while the package comes; a package on
  // another host is opened instead, which starts the download all the same.
  const start = element(document, '.download-start');
  const link = element<HTMLAnchorElement>(start, 'a');
  link.href = settings.downloads.android;
  link.download = 'ostrel.apk';
  start.hidden = false;
  requestAnimationFrame(() => setTimeout(() => link.click()));
}

const action = downloadAction(navigator.userAgent, settings.downloads.ios);
if (action.kind === 'download') {
  void packageOffered(settings.downloads.android, location.origin).then((answer) =>
    answer === 'offered' ? startDownload() : showNotice(NOTICE_TEXT[answer]),
  );
} else if (action.kind === 'appStore') location.assign(action.address);
else if (action.kind === 'noIphoneApp') showNotice(NOTICE_TEXT.noIphoneApp);
else {
  const picture = element<HTMLImageElement>(document, '.download-hint');
  picture.alt = HINT_TEXT[action.picture];
  picture.src = `img/${action.picture}.svg`;
  picture.hidden = false;
}
