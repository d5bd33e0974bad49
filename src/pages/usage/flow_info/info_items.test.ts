import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as flow_info_model from '@/model/flow_info_model';
import {
  _infoItemStr,
  cardStateText,
  carrierLogo,
  parseDateTime,
  realNameText,
  remainingDays,
  type UsageState,
} from './info_items';

function usage(pkg: Partial<flow_info_model.CurrentPackage> | null, loaded = true): UsageState {
  const flowInfo = new flow_info_model.FlowInfoModel();
  if (loaded) {
    flowInfo.data = new flow_info_model.Data();
    if (pkg !== null)
      flowInfo.data.current_package = Object.assign(new flow_info_model.CurrentPackage(), pkg);
  }
  return { flowInfo, usedFlowText: '0.50', totalFlowText: '2.00', remainFlowText: '1.50' };
}

const NOW = new Date('2024-06-15T12:00:00+08:00').getTime();
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('_infoItemStr', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const named = { package_name: '月包10G', expired_at: iso(NOW + 36 * HOUR) };

  it.each([
    ['usage', usage(named), '0.50GB'],
    ['remain', usage(named), '1.50GB'],
    ['total', usage(named), '2.00GB'],
    ['package', usage(named), '月包10G'],
    ['package', usage({ package_name: '' }), '无'],
    ['package', usage({ package_name: null }), '无'],
    ['package', usage(null), '无'],
    ['effectDays', usage(named), '1'],
    ['effectDays', usage(null), '-'],
    ['effectDays', usage({ package_name: 'x' }), '-'],
    ['', usage(named), '无'],
    ['other', usage(named), '加载中...'],
  ])('key "%s" gives its text', (key, state, text) => {
    expect(_infoItemStr(state, key)).toBe(text);
  });

  it.each(['usage', 'remain', 'total', 'package', 'effectDays', '', 'other'])(
    'key "%s" shows "加载中..." before the usage has come',
    (key) => {
      expect(_infoItemStr(usage(null, false), key)).toBe('加载中...');
    },
  );
});

describe('remaining days', () => {
  it.each([
    ['36 h ahead', iso(NOW + 36 * HOUR), '1'],
    ['12 h ahead', iso(NOW + 12 * HOUR), '0'],
    ['12 h past', iso(NOW - 12 * HOUR), '0'],
    ['36 h past', iso(NOW - 36 * HOUR), '-1'],
    ['just under 24 h ahead', iso(NOW + 24 * HOUR - 1), '0'],
    ['exactly 24 h ahead', iso(NOW + 24 * HOUR), '1'],
    ['30 days ahead', iso(NOW + 30 * 24 * HOUR + HOUR), '30'],
    ['the zero date', '0001-01-01T00:00:00Z', '-'],
    ['a text that is no date', 'soon', '-'],
    ['an empty text', '', '-'],
  ])('%s (%s) gives %s', (_, expiredAt, days) => {
    expect(remainingDays(expiredAt, NOW)).toBe(days);
  });

  it('reads a time without offset as local time (Asia/Shanghai)', () => {
    expect(remainingDays('2024-06-17T00:00:00', NOW)).toBe('1');
    expect(remainingDays('2024-06-17T00:00:00Z', NOW)).toBe('1');
    expect(remainingDays('2024-06-16 11:59:59', NOW)).toBe('0');
  });

  it.each([
    ['2024-06-15T12:00:00Z', Date.UTC(2024, 5, 15, 12)],
    ['2024-06-15T12:00:00+08:00', Date.UTC(2024, 5, 15, 4)],
    ['2024-06-15T12:00:00.250-0130', Date.UTC(2024, 5, 15, 13, 30, 0, 250)],
    ['2024-06-15 12:00', Date.UTC(2024, 5, 15, 4)],
    ['2024-06-15', Date.UTC(2024, 5, 14, 16)],
    ['20240615T120000Z', Date.UTC(2024, 5, 15, 12)],
  ])('parses %s', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  it.each(['2024/06/15', '15.06.2024', '2024-6-15', '2024-06-15T1', 'T12:00:00'])(
    'refuses %s',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('the state pills', () => {
  it.each([
    [null, ' '],
    [0, '--'],
    [1, '已激活'],
    [2, '可激活'],
    [3, '停机'],
    [4, '达量断网'],
    [5, '其他'],
    [6, '销户'],
    [7, '可测试'],
    [8, ' '],
  ])('card state %s reads "%s"', (state, text) => {
    expect(cardStateText(state)).toBe(text);
  });

  it.each([
    [null, true, ' '],
    [null, false, ' '],
    [1, true, '是'],
    [1, false, '否'],
    [8, true, '是'],
  ])('state %s with real-name %s reads "%s"', (state, done, text) => {
    expect(realNameText(state, done)).toBe(text);
  });
});

describe('the carrier logo', () => {
  const unicom = 'assets/images/china_unicom_home.png';
  const mobile = 'assets/images/china_mobile_home.png';
  const telecom = 'assets/images/china_telecom_home.png';
  const all = 'assets/images/all_network.png';

  it.each([
    ['brand card on 中国联通', '朔禾', false, '中国联通', unicom],
    ['brand card on 中国移动', '朔禾', false, '中国移动', mobile],
    ['brand card on 中国电信', '朔禾', false, '中国电信', telecom],
    ['brand card choosing freely', '朔禾', false, '自由选择', all],
    ['brand card without a network', '朔禾', false, '', null],
    ['supplier-9 card on 中国电信', '电信', true, '中国电信', telecom],
    ['supplier-9 card without a network', '联通', true, '', null],
    ['联通 card', '联通', false, '中国移动', unicom],
    ['移动 card', '移动', false, '', mobile],
    ['电信 card', '电信', false, '', telecom],
    ['card without a carrier word', '', false, '中国联通', null],
    ['card named like a network', '中国联通', false, '', null],
    ['prototype keys are no logos', 'constructor', false, '', null],
  ])('%s', (_, supplierName, isSupplier9, cloudSupplier, logo) => {
    const state = { supplierName, isSupplier9, cloudSupplier };
    expect(carrierLogo(state, 'android')).toBe(logo);
    expect(carrierLogo(state, 'web')).toBe(logo);
    expect(carrierLogo(state, 'ios')).toBe(logo === null ? null : 'assets/images/app_logo.png');
  });
});
