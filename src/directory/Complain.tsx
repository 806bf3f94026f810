import { ApiService } from '../backend/ApiService';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { AppGlobals } from '../state/AppGlobals';

import { alerts, complaintRecord } from './reviewRules';
import { TextFormView, useFormHeader } from './TextFormView';
import { useTextForm } from './useTextForm';

export type ComplainProps = ScreenProps<'Complain'>;

/** A complaint about a company or a bonus, to the city's complaint queue. */
export function Complain({ navigation, route }: ComplainProps) {
  const { authUser, item, type } = route.params;
  const form = useTextForm({
    what: 'complaint',
    send: (text) =>
      ApiService.shared._pushToСomplainList(
        AppGlobals.localChange?.key ?? '',
        complaintRecord({ text, user: authUser, type, item }),
      ),
    onSent: () => {
      const { title, message } = alerts.complaintSent;
      ports().alert.alert(title, message, [{ text: 'Хорошо' }]);
      navigation.goBack();
    },
  });
  useFormHeader(navigation, form, 'Complain');

  return <TextFormView testID="Complain" form={form} placeholder="Опишите причину жалобы..." />;
}
