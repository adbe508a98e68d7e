import { ANALYTICS_EVENTS, eventName } from '../analytics/analyticsEvents';
import type { PromoRecord } from '../data/types';
import type { AppThunk } from '../store/configureStore';
import { openSmsComposer } from './openSmsComposer';
import { promoCode } from './promoTexts';

/**
 * Registration to a promo: after a confirmation that only its buttons can close, reports
 * the event and opens the messaging app with the code addressed to the service number.
 */
export function registerHandler(promo: PromoRecord): AppThunk {
  return (dispatch, _getState, { showAlert, analytics }) => {
    const code = promoCode(promo);
    console.log('code to be registered: ' + code);
    showAlert(
      code,
      'Are you sure you want to register to this promo?',
      [
        { text: 'No', style: 'cancel', onPress: () => console.log('Cancel Pressed') },
        {
          text: 'Yes',
          onPress: () => {
            analytics.sendEvent(
              eventName(ANALYTICS_EVENTS.SUBSCRIBE_PROMO_EVENT, code.toLowerCase()),
            );
            // The code goes as the catalogue has it, so a code that is no text fails here.
            dispatch(openSmsComposer(promo.recipient, promo.code)).catch((error: unknown) =>
              console.error(error),
            );
          },
        },
      ],
      { cancelable: false },
    );
  };
}
