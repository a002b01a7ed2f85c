import { act, fireEvent, screen } from '@testing-library/react-native';

/** A tap on the dimmed page beside the dialog shown (hidden from screen readers, as the page behind it is). */
export const tapBesideDialog = () =>
  act(async () => fireEvent(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }), 'press'));
