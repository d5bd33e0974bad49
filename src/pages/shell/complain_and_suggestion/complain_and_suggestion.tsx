import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { myAppBar } from '@/utils/my_app_bar';
import { cx } from '@/utils/class_names';
import { DeleteBar, ImageGrid, type PickedImage } from './image_grid';
import { MAX_IMAGES, PROBLEM_TYPES, sendComplaint } from './send_complaint';
import s from './complain_and_suggestion.module.css';

/** "/complainAndSuggestion": a problem type, a required description and up to eight images. */
export default function ComplainAndSuggestion() {
  const context = useAppContext();
  const entry = useStackEntry();
  const [problemTypeIndex, setProblemTypeIndex] = useState(0);
  const [content, setContent] = useState('');
  const [imageList, setImageList] = useState<PickedImage[]>([]);
  const [drag, setDrag] = useState({ dragging: false, over: false });
  // A ref, not state: a second press in the same instant must already see it.
  const isSubmitting = useRef(false);
  const picker = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const images = useRef(imageList);

  useEffect(() => {
    images.current = imageList;
  }, [imageList]);

  useEffect(() => {
    return () => {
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
      if (outcome === 'sent') entry?.close();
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
        <div className={s.page}>
          <div className={s.bar}>{myAppBar('投诉与建议', context, { isWhite: false })}</div>
          <div className={s.form}>
            {heading('问题类型')}
            <div className={s.types} role="radiogroup">
              {PROBLEM_TYPES.map((text, index) => (
                <button
                  key={text}
                  type="button"
                  role="radio"
                  aria-checked={index === problemTypeIndex}
                  className={cx('plain-button', s.type, index === problemTypeIndex && s.chosen)}
                  onClick={() => setProblemTypeIndex(index)}
                >
                  {text}
                </button>
              ))}
            </div>
            {heading('相关描述(必填)')}
            <div className={s.description}>
              <TextArea
                value={content}
                onChange={setContent}
                placeholder="请在此输入想要反馈的详细内容"
                maxLength={200}
                showCount
                rows={5}
                className={s.text}
              />
            </div>
            {heading('相关图片(选填)')}
            <div className={s.images}>
              <ImageGrid
                images={imageList}
                onAdd={() => picker.current?.click()}
                onRemove={delImg}
                barRef={bar}
                onDragging={setDrag}
              />
              <p className={s.hint}>您可以提供图片，方便反馈您的建议，最多不超过8张图片。</p>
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
              className={`plain-button ${s.submit}`}
              onClick={() => void _submit()}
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
  return <h3 className={s.heading}>{text}</h3>;
}
