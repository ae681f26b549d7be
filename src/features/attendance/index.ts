// What other features may use of class attendance: the card-reading pattern (the gate kiosk and
// card assignment read cards the same way), the plain-text form of server error bodies, and the
// kiosk's display hold, header, exit-password form and rotation toggle, which the gate kiosk shares.
export {
  CardReading,
  type CardReadingOptions,
  type CardReadingProblem,
  type CardReadingState,
} from './card_reading';
export { readableServerText } from './server_text';
export { holdKioskDisplay, LANDSCAPE, PORTRAIT, type Rotation } from './kiosk_launch';
export { ExitPasswordForm, KioskHeader, LONG_PRESS_MS } from './kiosk_parts';
export { RotationToggle } from './set_password_dialog';
