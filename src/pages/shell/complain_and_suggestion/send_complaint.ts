import { isJsonMap } from '@/model/json_reader';
import { toastMessage } from '@/provider/shared/global_support';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { withLoading } from '@/utils/loading';

/** The chips, in screen order; the complaint type sent is the index + 1. */
export const PROBLEM_TYPES = ['异常反馈', '功能建议', '服务投诉'] as const;

export const MAX_IMAGES = 8;

/** An answer without an envelope (or an unusable one) ends the attempt without a word. */
class NoEnvelope extends Error {}

/** What the screen does next: close itself, or keep the form as it is. */
export type SendOutcome = 'sent' | 'kept';

/** Each image as its own part named "file", in list order; its bytes are read now. */
async function imageForm(images: readonly File[]): Promise<FormData> {
  const form = new FormData();
  for (const image of images) {
    const bytes = await image.arrayBuffer();
    // The part's name is the file's base name; its type the client's default for files.
    form.append('file', new File([bytes], image.name.split(/[\\/]/).pop() ?? image.name));
  }
  return form;
}

/** The server paths of the uploaded images; none when the upload was refused. */
async function uploadImages(images: readonly File[]): Promise<{ url: string }[]> {
  if (images.length === 0) return [];
  const form = await imageForm(images);
  const reply = await withLoading(() => service_method.uploadImg(form));
  if (!isJsonMap(reply)) throw new NoEnvelope('upload');
  if (reply.code !== 0) {
    toastMessage(reply);
    return [];
  }
  if (!Array.isArray(reply.data)) throw new NoEnvelope('upload data');
  return reply.data.map((item: unknown) => {
    if (!isJsonMap(item) || typeof item.path !== 'string') throw new NoEnvelope('upload path');
    return { url: item.path };
  });
}

/**
 * Uploads the images, then files the complaint with their paths. Completes with 'kept' when the
 * attempt ends without closing the screen; fails when an image cannot be read.
 */
export async function sendComplaint(
  problemTypeIndex: number,
  content: string,
  images: readonly File[],
): Promise<SendOutcome> {
  try {
    const entries = await uploadImages(images);
    const reply = await withLoading(() =>
      service_method.submitComplainAndSuggestion(
        problemTypeIndex + 1,
        content,
        JSON.stringify(entries),
      ),
    );
    if (!isJsonMap(reply)) return 'kept';
    if (reply.code === 0) {
      CenterToast.showToast('提交成功,我们将及时处理您反馈的问题');
      return 'sent';
    }
    toastMessage(reply);
    return 'kept';
  } catch (error) {
    if (error instanceof NoEnvelope) return 'kept';
    throw error;
  }
}
