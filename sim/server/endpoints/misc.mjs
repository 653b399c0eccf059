// Endpoints that belong to no larger feature: configuration pages served as HTML.

import { failure } from '../api.mjs';

const EMERGENCY_UNLOCK_GUIDE = 5;

const LOCK_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="100%" role="img" aria-label="充电口与应急拉索示意图">
  <rect x="0" y="0" width="320" height="160" rx="12" fill="#eef6f2"/>
  <rect x="24" y="40" width="120" height="80" rx="40" fill="#ffffff" stroke="#1f8a5b" stroke-width="4"/>
  <circle cx="64" cy="80" r="12" fill="#1f8a5b"/>
  <circle cx="104" cy="80" r="12" fill="#1f8a5b"/>
  <rect x="144" y="70" width="60" height="20" rx="4" fill="#9aa5a0"/>
  <path d="M204 80 C240 80 240 130 280 130" fill="none" stroke="#e07a1f" stroke-width="5" stroke-linecap="round"/>
  <circle cx="284" cy="130" r="9" fill="#e07a1f"/>
  <rect x="222" y="22" width="40" height="30" rx="5" fill="#1f8a5b"/>
  <path d="M230 22 v-8 a12 12 0 0 1 24 0 v8" fill="none" stroke="#1f8a5b" stroke-width="4"/>
  <text x="284" y="156" font-size="12" text-anchor="middle" fill="#7a4a12">应急拉索</text>
</svg>`;

function emergencyUnlockGuide({ hotline }) {
  return `<h2>电子锁应急解锁教程</h2>
<p>充电结束后充电枪仍被电子锁锁住、无法拔出时，请按以下步骤操作：</p>
<ol>
  <li>确认充电已结束：在订单页查看订单已结束，或在充电桩屏幕上点击“结束充电”。</li>
  <li>解锁车辆：用车钥匙或车机解锁车门，多数车型会在解锁车门时一并释放充电口电子锁。</li>
  <li>按住充电枪手柄上的机械按键，保持按压并平稳向外拔出，切勿左右摇晃。</li>
  <li>仍无法拔出时，找到充电口附近的应急拉索（一般在前舱或后备箱内侧，标有插头图标），轻拉一下后再拔枪。</li>
  <li>以上方法均无效时，请勿强行拔枪，联系客服远程解锁。</li>
</ol>
${LOCK_PICTURE}
<p><strong>注意：</strong>雨雪天气操作时请先擦干手部，远离积水。客服热线 <a href="tel:${hotline}">${hotline}</a>（7×24 小时服务）。</p>`;
}

export const endpoints = [
  {
    method: 'GET',
    path: '/blade-api/v3/access/getAppConfigHtml',
    handle({ world, query }) {
      if (query.get('type') !== String(EMERGENCY_UNLOCK_GUIDE)) return failure('不支持的配置类型');
      return { data: emergencyUnlockGuide(world.operator) };
    },
  },
];
