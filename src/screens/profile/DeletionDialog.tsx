// The profile menu's account deletion: a confirmation, then the request under the spinner.
// Once the service has deleted the account, the countdown and the tunnel end, the store is
// cleared and the map opens; a refusal keeps everything on the phone.
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { LoadingView } from '@/components/LoadingView';
import { log } from '@/config/log';
import { showAlert } from '@/platform/alert';
import { deleteUser } from '@/services/accountApi';
import { failureText } from '@/services/result';
import { clearAll } from '@/storage/store';
import { endRewardTime } from '@/tunnel/countdown';
import { WireguardManager } from '@/tunnel/WireguardManager';

import { OrangeButton, ProfileDialog, TextButton, dialogStyles } from './ProfileDialog';

export const DELETE_REFUSED = 'Your account could not be deleted. Please try again later.';

const tunnel = new WireguardManager();

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The stored user's address; the empty text without a stored user. */
  email: string;
};

export function DeletionDialog({ visible, onClose, email }: Props) {
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(false);

  const deleteAccount = async () => {
    setLoading(true);
    const outcome = await deleteUser(email);
    setLoading(false);
    if (outcome.kind === 'refused') {
      // The account is still there: nothing on the phone is cleared.
      log.warn('Deletion refused:', outcome.status, outcome.body);
      showAlert('', outcome.message ?? DELETE_REFUSED);
      return;
    }
    if (outcome.kind !== 'success') {
      log.error('Error:', failureText(outcome));
      return;
    }
    log.debug('Response data:', outcome.value);
    // The countdown and the tunnel end first: a countdown still running would store its
    // balance again right after the clear.
    await endRewardTime(tunnel);
    try {
      await clearAll();
    } catch (failure) {
      log.error('Error clearing the store:', failure instanceof Error ? failure.message : failure);
    }
    onClose();
    navigation.navigate('HomeScreen');
  };

  return (
    <>
      {/* While the request runs the spinner alone covers the page: drawn over the open
          question it would sit on its text. A failure brings the question back. */}
      <ProfileDialog
        testID="deletion-dialog"
        visible={visible && !loading}
        onClose={onClose}
        title="Confirmation"
        closeIcon
      >
        <Text style={dialogStyles.text}>Are you sure you want to delete this account?</Text>
        <OrangeButton title="Yes" onPress={deleteAccount} />
        <TextButton title="No Thanks!" onPress={onClose} />
      </ProfileDialog>
      <LoadingView loading={loading} />
    </>
  );
}
