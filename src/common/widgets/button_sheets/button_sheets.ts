// Installs the custom-button sheets into the core's slot; each sheet's code loads when first opened.
import { ButtonSheetsSlot } from '@/core/form/buttons/button_sheets_slot';

ButtonSheetsSlot.install({
  async showOpenModal(request) {
    const { showOpenModalSheet } = await import('./show_open_modal_sheet');
    return showOpenModalSheet(request);
  },
  async showAutomationParameters(config, initialValues) {
    const { showAutomationParameters } = await import('./automation_parameters');
    return showAutomationParameters(config, initialValues);
  },
});
