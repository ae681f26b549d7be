// What other features may use of class attendance: the card-reading pattern (the gate kiosk and
// card assignment read cards the same way) and the plain-text form of server error bodies.
export {
  CardReading,
  type CardReadingOptions,
  type CardReadingProblem,
  type CardReadingState,
} from './card_reading';
export { readableServerText } from './server_text';
