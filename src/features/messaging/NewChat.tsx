import type { AgencyChatTarget } from '@/api/types/messaging';
import { useT } from '@/i18n';
import { PickerModal } from '@/ui/manage';
import { useAgencyContacts } from './queries';
import { agencyContactOptions, agencyTarget } from './rules';

export type NewChatProps = {
  /** A chat start runs: the chooser shows it is busy. */
  starting: boolean;
  onPick: (target: AgencyChatTarget) => void;
  onClose: () => void;
};

/** The agency's chooser of whom to start a chat with: a client company or a guard. */
export function NewChat({ starting, onPick, onClose }: NewChatProps) {
  const { tw } = useT();
  const contacts = useAgencyContacts(true);
  return (
    <PickerModal
      visible
      title={tw('chat.new')}
      options={agencyContactOptions(contacts.data ?? [], tw)}
      loading={contacts.isPending || starting}
      onPick={(option) => {
        const target = agencyTarget(option.value);
        if (target) onPick(target);
      }}
      onClose={onClose}
    />
  );
}
