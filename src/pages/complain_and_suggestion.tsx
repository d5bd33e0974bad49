import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { useAppContext } from '../router/app_context';
import { CenterToast } from '../utils/center_toast';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { debugPrint } from '../utils/debug';
import { myAppBar } from '../utils/my_app_bar';
import { sp, w } from '../utils/screen_util';
import { DeleteBar, ImageGrid, type PickedImage } from './complain_and_suggestion/image_grid';
import { MAX_IMAGES, PROBLEM_TYPES, sendComplaint } from './complain_and_suggestion/send_complaint';

const CHIP_FIELD = '#F4F5F7';
const BOX = '#F2F2F2';
const CHOSEN = '#427FF4';

/** "/complainAndSuggestion": a problem type, a required description and up to eight images. */
export default function ComplainAndSuggestion() {
  const context = useAppContext();
  const [problemTypeIndex, setProblemTypeIndex] = useState(0);
  const [content, setContent] = useState('');
  const [imageList, setImageList] = useState<PickedImage[]>([]);
  const [drag, setDrag] = useState({ dragging: false, over: false });
  // A ref, not state: a second press in the same instant must already see it.
  const isSubmitting = useRef(false);
  const alive = useRef(true);
  const picker = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const images = useRef(imageList);

  useEffect(() => {
    images.current = imageList;
  }, [imageList]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const image of images.current) URL.revokeObjectURL(image.url);
    };
  }, []);

  const selectMultiImage = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = [...(event.target.files ?? [])];
    // The same picture may be picked again later.
    event.target.value = '';
    if (picked.length === 0) return;
    setImageList((list) => {
      const room = Math.max(0, MAX_IMAGES - list.length);
      const added = picked.slice(0, room).map((file) => ({ file, url: URL.createObjectURL(file) }));
      return [...list, ...added];
    });
  };

  const delImg = (index: number) => {
    setImageList((list) => {
      const removed = list[index];
      if (removed) URL.revokeObjectURL(removed.url);
      return list.filter((_, i) => i !== index);
    });
  };

  const _checkContent = (): boolean => {
    if (content === '') {
      CenterToast.showToast('请输入相关描述');
      return false;
    }
    return true;
  };

  const _submit = async () => {
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      if (!_checkContent()) return;
      const files = imageList.map((image) => image.file);
      const outcome = await sendComplaint(problemTypeIndex, content, files);
      if (outcome === 'sent' && alive.current) context.navigator.pop();
    } catch (error) {
      debugPrint('投诉提交失败', error instanceof Error ? error.message : String(error));
    } finally {
      isSubmitting.current = false;
    }
  };

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: w(80), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {myAppBar('投诉与建议', context, { isWhite: false })}
          </div>
          <div
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}px ${w(60)}px` }}
          >
            {heading('问题类型')}
            <div style={{ display: 'flex', gap: w(20) }} role="radiogroup">
              {PROBLEM_TYPES.map((text, index) => (
                <button
                  key={text}
                  type="button"
                  role="radio"
                  aria-checked={index === problemTypeIndex}
                  className="plain-button"
                  onClick={() => setProblemTypeIndex(index)}
                  style={{
                    padding: `${w(14)}px ${w(30)}px`,
                    borderRadius: w(8),
                    background: CHIP_FIELD,
                    fontSize: sp(28),
                    color: index === problemTypeIndex ? CHOSEN : '#222222',
                  }}
                >
                  {text}
                </button>
              ))}
            </div>
            {heading('相关描述(必填)')}
            <div style={{ height: w(250), background: BOX, borderRadius: w(16), padding: w(20) }}>
              <TextArea
                value={content}
                onChange={setContent}
                placeholder="请在此输入想要反馈的详细内容"
                maxLength={200}
                showCount
                rows={5}
                style={{ '--font-size': `${sp(28)}px` }}
              />
            </div>
            {heading('相关图片(选填)')}
            <div
              style={{
                height: w(500),
                background: BOX,
                borderRadius: w(16),
                padding: w(20),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <ImageGrid
                images={imageList}
                onAdd={() => picker.current?.click()}
                onRemove={delImg}
                barRef={bar}
                onDragging={setDrag}
              />
              <p style={{ margin: 0, fontSize: sp(28), color: '#999999' }}>
                您可以提供图片，方便反馈您的建议，最多不超过8张图片。
              </p>
            </div>
            <input
              ref={picker}
              type="file"
              accept="image/*"
              multiple
              hidden
              aria-label="选择图片"
              onChange={selectMultiImage}
            />
            <button
              type="button"
              className="plain-button"
              onClick={() => void _submit()}
              style={{
                display: 'block',
                width: w(600),
                height: w(88),
                margin: `${w(60)}px auto 0`,
                borderRadius: w(10),
                background: CHOSEN,
                color: '#FFFFFF',
                fontSize: sp(28),
                boxShadow: `0 ${w(4)}px ${w(10)}px rgba(0, 0, 0, 0.2)`,
              }}
            >
              提交
            </button>
          </div>
          {drag.dragging && <DeleteBar barRef={bar} over={drag.over} />}
        </div>
      }
    />
  );
}

function heading(text: string): ReactNode {
  return (
    <h3 style={{ margin: `${w(40)}px 0 ${w(20)}px`, fontSize: sp(30), fontWeight: 700 }}>{text}</h3>
  );
}
