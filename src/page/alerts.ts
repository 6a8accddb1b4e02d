// The kit's alert, loaded on first use: callers reach it through
// `await import('./alerts')`, so its element stays out of the first load.
import { alertController as kitAlerts, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export const alertController = {
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    defineCustomElement();
    return kitAlerts.create(options);
  },
};
