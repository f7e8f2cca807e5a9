import { StandardModal } from '@/components/modals/StandardModal';
import { Warning } from '@/illustrations';

/** The warning modal of a failure, shown while there is a text; closing it calls `onClose`. */
export function ErrorModal({
  title,
  text,
  onClose,
}: {
  title: string;
  text: string | null;
  onClose: () => void;
}) {
  return (
    <StandardModal
      visible={text !== null}
      setVisible={onClose}
      image={Warning}
      title={title}
      subTitle={text ?? ''}
    />
  );
}
