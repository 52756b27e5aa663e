/** Verified (level 2) accounts keep the data the support staff checked. */
export const LEVEL_LOCKED_MESSAGE = 'شما در این سطح کاربری نمی توانید اطلاعات پروفایل را ویرایش کنید';
