// Loaded on the first popup: alerts, action sheets and the loading overlay are not needed to start.
import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

defineAlert();
defineActionSheet();
defineLoading();

export { actionSheetController, alertController, loadingController };
