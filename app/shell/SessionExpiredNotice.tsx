import { ErrorModal } from '@/components';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { auth } from '@/core/store/authSlice';

/** Tells the customer, over whatever screen is shown, that the app signed them out. */
export function SessionExpiredNotice() {
  const expired = useAppSelector((state) => state.auth.sessionExpired);
  const dispatch = useAppDispatch();
  const { t } = useTranslation({ ns: 'session' });
  return (
    <ErrorModal
      title={t('expired_title')}
      text={expired ? t('expired') : null}
      onClose={() => dispatch(auth.sessionExpiredNoticeSeen())}
    />
  );
}
