import { useEffect, useRef } from 'react';
import { Application } from '@/application';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { SP, SPKey } from '@/utils/sp';
import { refuseBack, TwoButtonBar } from '@/pages/account/form_parts';
import s from './device_remind.module.css';

const NOTICE: readonly (readonly ['title' | 'paragraph', string])[] = [
  ['title', '特别提醒:'],
  [
    'paragraph',
    '本设备除了可以给带有WiFi功能的手机、笔记本电脑、平板等提供WiFi上网外,还可以给没有无线网络的—台台式电脑提供上网。直接把设备插入电脑USB接口上,系统会自动安装设备的网卡驱动,成功安装装驱动后即可自动连接上网,此时WiFi 亦可同时使用。',
  ],
  ['title', '设备不可用原因:'],
  ['paragraph', '1.确认设备中SIM卡本身工作正常。'],
  ['paragraph', '2.确认设备支持的运营商。'],
  ['paragraph', '3.确认设备SIM卡识别成功。'],
  ['paragraph', '4.检查信号强度,确保设备所在区域被通信网络覆盖。'],
  ['paragraph', '5.电磁干扰严重,附近有电磁波干,如大型变电站、移动通信基站,电气焊作业。'],
  ['title', '充值后无法使用可能原因:'],
  ['paragraph', '1. 查询确保SIM卡状态正常。'],
  ['paragraph', '2. 检查并确保计算机与UFl连接正常。'],
  ['paragraph', '3. 基础套餐使用完毕,需要充加餐包。'],
  ['paragraph', '4. 确保设备已官方实名。'],
  ['title', '注意:'],
  ['paragraph', '1.每个周期内,只能使用—个基础包。'],
  ['paragraph', '2.加餐包有效期为当前生效基础套餐的到期时间。'],
  [
    'paragraph',
    '3.刚充值的卡都有复机时间(30分钟左右),如果没有及时复机, 可以退出多查询几次流量就会加速复机过程。 ',
  ],
  ['paragraph', '4.使用前请仔细浏览设备使用说明书。'],
];

/** A title line of a notice (the real-name reminder uses the same style). */
export function NoticeTitle({ text }: { text: string }) {
  return <div className={s.title}>{text}</div>;
}

/** A justified paragraph of a notice. */
export function NoticeParagraph({ text }: { text: string }) {
  return <p className={s.paragraph}>{text}</p>;
}

/** The notice about the device and its card that the user accepts once before using the app. */
export default function DeviceRemind() {
  const context = useAppContext();
  const entry = useStackEntry();
  // The first choice wins: a second tap must not open the shell twice.
  const chosen = useRef(false);

  useEffect(() => refuseBack(entry), [entry]);

  const once = (work: () => Promise<void>) => () => {
    if (chosen.current) return;
    chosen.current = true;
    work().catch((error: unknown) => {
      chosen.current = false;
      debugPrint('device notice failed:', String(error));
    });
  };

  const agree = once(async () => {
    await SP.setString(SPKey.deviceRemind, 'yes');
    void Application.router.navigateTo(context, '/', { clearStack: true });
  });

  const disagree = once(async () => {
    void Application.router.navigateTo(context, '/login', { clearStack: true });
  });

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      className={s.page}
      child={
        <>
          <div className={s.scroll}>
            <div className={s.content}>
              <h1 className={s.heading}>友情提醒</h1>
              <NoticeParagraph text={`感谢您对${Application.appName}的支持`} />
              <hr className={s.rule} />
              {NOTICE.map(([kind, text], i) =>
                kind === 'title' ? (
                  <NoticeTitle key={i} text={text} />
                ) : (
                  <NoticeParagraph key={i} text={text} />
                ),
              )}
              <div className={s.end} />
            </div>
          </div>
          <TwoButtonBar
            refuse={{ text: '不同意', onTap: disagree }}
            accept={{ text: '同意并进入', onTap: agree }}
          />
        </>
      }
    />
  );
}
