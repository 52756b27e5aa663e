import { useRef } from 'react';
import { hallLinks } from '../../../../core/global/app_links';
import { getPlatform, isNativePlatform } from '../../../../core/platform/platform';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../../core/theme/AppColors';
import './sections.css';

/** The label, with its zero-width non-joiner. */
export const SHARE_LABEL = 'اشتراک\u200cگذاری';
export const LINK_COPIED = 'پیوند باشگاه کپی شد؛ آن را برای دوستانتان بفرستید.';

/**
 * "اشتراک‌گذاری": the system's share sheet gets the hall's name, a short text
 * and its link (the web app's address, and in the shell the app's own link
 * as well). Where there is no share sheet, the link is copied and a message
 * says so.
 */
export function ShareSection({ hallId, name }: { hallId: number; name: string }) {
  const busy = useRef(false);
  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const { web, app } = hallLinks(hallId);
      const link = web ?? app;
      const invite = `«${name}» را در تولوارز ببینید و سانس خود را رزرو کنید.`;
      // The shell's link opens the app itself for those who have it; the web address works for everyone.
      const text = web && isNativePlatform() ? `${invite}\n${app}` : invite;
      const { shareSheet } = getPlatform();
      const outcome = await shareSheet.share({ title: name, text, url: link }).catch(() => 'unavailable' as const);
      if (outcome !== 'unavailable') return;
      if (await shareSheet.copy(link)) AppMessage.show(LINK_COPIED, AppMessageType.success);
      else AppMessage.show(`پیوند کپی نشد؛ این نشانی را بفرستید: ${link}`, AppMessageType.warning);
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className="share-row">
      <AppButton
        text={SHARE_LABEL}
        iconPath="/assets/images/share.svg"
        onPressed={() => void share()}
        isOutlined
        backgroundColor={AppColors.white}
        textColor={AppColors.ink}
        style={{ borderColor: AppColors.primary }}
        verticalPadding={8}
        horizontalPadding={16}
      />
    </div>
  );
}
