/*
 * Draws one slide of the introduction from a picture and two translation keys; the empty alt text
 * marks the picture as decoration.
 */
import { useTranslation } from 'react-i18next';

interface Props {
  picture: string;
  titleKey: string;
  descriptionKey: string;
}

export function OnboardingPage({ picture, titleKey, descriptionKey }: Props) {
  const { t } = useTranslation();
  return (
    <div className="onboarding-page">
      <img src={picture} width={120} height={120} alt="" />
      <h2 className="onboarding-page__title">{t(titleKey)}</h2>
      <p className="onboarding-page__description">{t(descriptionKey)}</p>
    </div>
  );
}
