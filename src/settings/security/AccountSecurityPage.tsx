import { useTranslation } from 'react-i18next';
import { PageTitle } from '../pageKit';
import { BackupCodesSection } from './BackupCodesSection';
import { ChangeTwoFactorSection } from './ChangeTwoFactorSection';
import { DevicesSection } from './devices';
import { SecurityKeysSection } from './SecurityKeysSection';

/** A central account's security: each section loads its own data when the page is shown. */
export function AccountSecurityPage() {
  const { t } = useTranslation();
  return (
    <div>
      <PageTitle>{t('security.accountSecurity')}</PageTitle>
      <p className="mb-4 text-sm text-text-secondary">{t('security.accountSecurityDesc')}</p>
      <BackupCodesSection />
      <ChangeTwoFactorSection />
      <SecurityKeysSection />
      <DevicesSection />
    </div>
  );
}
