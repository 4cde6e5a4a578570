// The profile menu's issue report: remarks sent with the user's id. The remarks stay while
// the dialog is closed and opened again, until a report is sent.
import { useState } from 'react';
import { Text } from 'react-native';

import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { fileLog } from '@/services/accountApi';
import { failureText } from '@/services/result';

import {
  OrangeButton,
  ProfileDialog,
  RemarksField,
  TextButton,
  dialogStyles,
} from './ProfileDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The stored user's id, as stored; nothing without a stored user. */
  userId: unknown;
  /** The service took the report. */
  onSent: () => void;
};

export function IssueDialog({ visible, onClose, userId, onSent }: Props) {
  const [remarks, setRemarks] = useState('');

  const sendLog = async () => {
    if (remarks === '') {
      showAlert('Please fill remarks field');
      return;
    }
    const outcome = await fileLog(userId ?? null, remarks);
    if (outcome.kind === 'refused') {
      log.warn('Error sending feedback:', outcome.body);
      return;
    }
    if (outcome.kind !== 'success') {
      log.error('An error occurred:', failureText(outcome));
      return;
    }
    onSent();
    setRemarks('');
  };

  return (
    <ProfileDialog
      testID="issue-dialog"
      visible={visible}
      onClose={onClose}
      title="Don't worry, we will resolve it."
      liftsWithKeyboard
    >
      <Text style={dialogStyles.grey}>
        send your logs to the support team and we will look into the problem and resolve it as soon
        as possible
      </Text>
      <RemarksField label="Remarks" value={remarks} onChange={setRemarks} />
      <OrangeButton title="Send Log" onPress={sendLog} />
      <TextButton title="No Thanks!" onPress={onClose} />
    </ProfileDialog>
  );
}
