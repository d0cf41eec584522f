/**
 * Picking and uploading pictures, the same routine for every picker of the
 * app: the avatar notice, the picker, the JPG/PNG check and `uploadImage`.
 * Each uploader's form (what it asks before, what it picks, whether it checks
 * the type and crops) is one row of `pickerForms`.
 */
import { fileUpload } from '@/api/endpoints';
import { isRecord, isOk, recordOf, textOf, type UploadAnswer } from '@/api/types';
import { showRefusal } from '@/composables/action';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { chooseImage, releaseTempFile, type PickedImage, type SizeType, type SourceType } from '@/platform/image-picker';

export const AVATAR_NOTICE = '获取手机相册和拍摄权限，以允许使用相机或相册上传或保存照片';
export const AVATAR_NOTICE_REFUSED = '请同意获取相机、相册权限以使用拍照功能保存头像';
export const TYPE_REFUSED = '请选择 JPG 或 PNG 格式的图片';
export const UPLOAD_FAILED = '上传错误请重试';

export interface PickerForm {
  /** The avatar notice is shown (and confirmed) before the picker opens. */
  notice: boolean;
  count: number;
  sizeType: SizeType[];
  sourceType: SourceType[];
  /** Only .jpg, .jpeg and .png files are taken. */
  typeCheck: boolean;
  /** The picked picture goes through `img-crop` at this output size first. */
  crop: { width: number; height: number } | null;
}

const BOTH_SIZES: SizeType[] = ['original', 'compressed'];
const BOTH_SOURCES: SourceType[] = ['album', 'camera'];
const AVATAR_CROP = { width: 200, height: 200 };

/** The uploaders of the app and how each one picks. */
export const pickerForms = {
  /** The mine tab's avatar: any picture, cropped; the address is stored as "headimgUrl". */
  mineAvatar: { notice: true, count: 1, sizeType: BOTH_SIZES, sourceType: BOTH_SOURCES, typeCheck: false, crop: AVATAR_CROP },
  /** The consultant centre's avatar: any picture, cropped; stored as "zvsHeadimgUrl". */
  consultantAvatar: { notice: true, count: 1, sizeType: BOTH_SIZES, sourceType: BOTH_SOURCES, typeCheck: false, crop: AVATAR_CROP },
  /** A birth profile's picture: JPG or PNG, cropped; sent with the profile. */
  profilePicture: { notice: true, count: 1, sizeType: BOTH_SIZES, sourceType: BOTH_SOURCES, typeCheck: true, crop: AVATAR_CROP },
  /** The consultant's identity photos (front, back). */
  identityPhoto: { notice: false, count: 1, sizeType: BOTH_SIZES, sourceType: BOTH_SOURCES, typeCheck: true, crop: null },
  /** Education and certificate photos. */
  certificate: { notice: false, count: 1, sizeType: BOTH_SIZES, sourceType: BOTH_SOURCES, typeCheck: true, crop: null },
  /** Experience and report photos: up to 3 in all, compressed; the page passes the room left as `count`. */
  experiencePhoto: { notice: false, count: 3, sizeType: ['compressed'], sourceType: BOTH_SOURCES, typeCheck: true, crop: null },
} satisfies Record<string, PickerForm>;

/** The type check: the name from its last "." on, in lower case, is .jpg, .jpeg or .png. */
export function isJpgOrPng(name: string): boolean {
  const i = name.lastIndexOf('.');
  if (i < 0) return false;
  const ext = name.slice(i).toLowerCase();
  return ext === '.jpg' || ext === '.jpeg' || ext === '.png';
}

/** The avatar notice; true once the user agreed (a refusal has shown its toast). */
export async function askPhotoPermission(): Promise<boolean> {
  const r = await showModal({ title: '温馨提示', content: AVATAR_NOTICE, showCancel: true });
  if (!r.confirm) showToast({ title: AVATAR_NOTICE_REFUSED, icon: 'none' });
  return r.confirm;
}

/**
 * Runs a form's notice and picker and, where the form asks, the type check.
 * Resolves with the pictures to use; [] when the notice was refused, the
 * picker closed without a pick, or every pick was refused by the check.
 */
export async function pickImages(form: PickerForm, count = form.count): Promise<PickedImage[]> {
  if (form.notice && !(await askPhotoPermission())) return [];
  const picked = await chooseImage({ count, sizeType: form.sizeType, sourceType: form.sourceType });
  if (!form.typeCheck) return picked;
  const taken = picked.filter((p) => isJpgOrPng(p.name || p.path));
  if (taken.length < picked.length) {
    for (const p of picked) if (!taken.includes(p)) releaseTempFile(p.path);
    showToast({ title: TYPE_REFUSED, icon: 'none' });
  }
  return taken;
}

function readAnswer(text: unknown): Partial<UploadAnswer> | null {
  if (typeof text !== 'string') return text && typeof text === 'object' ? recordOf<UploadAnswer>(text) : null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? recordOf<UploadAnswer>(parsed) : null;
  } catch {
    return null;
  }
}

/**
 * Uploads one picture to /api/file/fileUpload (field "files") and resolves
 * with its address, or with null once the failure has been told to the user
 * (a refused upload shows its message; a transport failure the client's
 * network toast). The loading indicator is hidden in every outcome.
 */
export async function uploadImage(file: string | Blob): Promise<string | null> {
  showLoading({ title: '上传中' });
  let body: unknown;
  try {
    const ans = await fileUpload({ filePath: file });
    body = ans.data;
  } catch {
    hideLoading();
    return null;
  }
  hideLoading();
  const answer = readAnswer(body);
  if (!answer) {
    // Not an answer of ours (a proxy's error page, a cut-off body): say so.
    showToast({ title: UPLOAD_FAILED, icon: 'none' });
    return null;
  }
  if (!isOk(answer)) {
    showRefusal(answer, UPLOAD_FAILED);
    return null;
  }
  const url = textOf(recordOf<{ url: string }>(answer.data).url);
  if (!url) {
    // A success without an address would store an empty picture.
    showToast({ title: UPLOAD_FAILED, icon: 'none' });
    return null;
  }
  return url;
}
