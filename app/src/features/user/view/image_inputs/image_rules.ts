import { getPlatform } from '../../../../core/platform/platform';
import type { PickedImage } from '../../../../core/platform/types';
import { sessionAccountLevel } from '../../../../core/session/session';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';

/** Pictures are re-encoded at this JPEG quality where the platform can, which keeps uploads small. */
export const PICK_QUALITY = 80;

export const LEVEL_LOCKED_MESSAGE = 'شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید';

/**
 * Verified accounts keep their stored pictures: shows the refusal and answers
 * true for a level-2 account (the account's own level, as the service sets it).
 */
export function refuseForLevel2(): boolean {
  if (sessionAccountLevel() !== 2) return false;
  AppMessage.show(LEVEL_LOCKED_MESSAGE, AppMessageType.error);
  return true;
}

const PICK_FAILED_MESSAGE = 'انتخاب تصویر ممکن نشد، دوباره تلاش کنید';

/** A picker that fails (no permission, plugin error) says so and changes nothing, like a cancelled one. */
export async function pickOne(): Promise<PickedImage | null> {
  try {
    return await getPlatform().imagePicker.pickImage({ quality: PICK_QUALITY });
  } catch (error) {
    console.log('image picker :::: ', error instanceof Error ? error.message : 'failed');
    AppMessage.show(PICK_FAILED_MESSAGE, AppMessageType.error);
    return null;
  }
}

export async function pickSeveral(): Promise<PickedImage[]> {
  try {
    return await getPlatform().imagePicker.pickImages({ quality: PICK_QUALITY });
  } catch (error) {
    console.log('image picker :::: ', error instanceof Error ? error.message : 'failed');
    AppMessage.show(PICK_FAILED_MESSAGE, AppMessageType.error);
    return [];
  }
}
