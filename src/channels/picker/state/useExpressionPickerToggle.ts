import type { PickerTab } from '@/core/keybinds';

interface ToggleInput {
  pickerTab: PickerTab;
  pickerOpen: boolean;
  setPickerTab: (tab: PickerTab) => void;
  setPickerOpen: (open: boolean) => void;
  primePickerSelection: () => void;
  beforeToggle?: () => void;
}

/** Opening, closing and switching tabs of a composer's picker. */
export function useExpressionPickerToggle({
  pickerTab,
  pickerOpen,
  setPickerTab,
  setPickerOpen,
  primePickerSelection,
  beforeToggle,
}: ToggleInput) {
  const open = () => {
    setPickerOpen(true);
    primePickerSelection();
  };
  return {
    closePicker: () => setPickerOpen(false),
    togglePickerButton: () => {
      beforeToggle?.();
      if (pickerOpen) setPickerOpen(false);
      else open();
    },
    /** The tab's keybind: closes the picker when it is already open on that tab. */
    togglePickerTab: (tab: PickerTab) => {
      beforeToggle?.();
      setPickerTab(tab);
      if (pickerOpen && pickerTab === tab) setPickerOpen(false);
      else open();
    },
    openPickerTab: (tab: PickerTab) => {
      setPickerTab(tab);
      open();
    },
  };
}
