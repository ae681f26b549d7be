/*
 * Covers the push message stream and the decoder for its maps. The stream cases fix what a
 * listener sees depending on when it joins, leaves or adds a message itself; the decoder is fed
 * generated input, since push data comes from outside and can have any shape.
 */
import fc from 'fast-check';
import { decodeMessage, MessageStream } from './message_stream';

// The stream is a single instance per process, so its latest value and listeners would otherwise
// carry over into the next case.
beforeEach(() => MessageStream.reset());

describe('MessageStream', () => {
  it('hands nothing to a listener before the first message', () => {
    const seen = vi.fn();
    MessageStream.instance.messageStream.subscribe(seen);
    expect(seen).not.toHaveBeenCalled();
  });

  it('hands a late listener the latest value first, then the later ones', () => {
    const stream = MessageStream.instance;
    stream.addMessage({ title: 'old' });
    stream.addMessage({ title: 'latest' });
    const seen: unknown[] = [];
    // Subscribing hands over "latest" at once; "old" is gone because only one value is kept.
    stream.messageStream.subscribe((m) => seen.push(m));
    stream.addMessage({ title: 'next' });
    expect(seen).toEqual([{ title: 'latest' }, { title: 'next' }]);
  });

  it('stops handing values to a listener that left', () => {
    const seen = vi.fn();
    const leave = MessageStream.instance.messageStream.subscribe(seen);
    leave();
    MessageStream.instance.addMessage({ title: 'x' });
    expect(seen).not.toHaveBeenCalled();
  });

  it('does not hand an older value to the remaining listeners once a listener replaced it', () => {
    const stream = MessageStream.instance;
    const first: unknown[] = [];
    const second: unknown[] = [];
    stream.messageStream.subscribe((m) => {
      first.push(m);
      // The check for keys ends the recursion: the empty map triggers no further message. The
      // nested call hands {} to both listeners, then the outer loop finds its value replaced and
      // stops, so the second listener never sees "once".
      if (Object.keys(m).length > 0) stream.addMessage({});
    });
    stream.messageStream.subscribe((m) => second.push(m));
    stream.addMessage({ title: 'once' });
    expect(first).toEqual([{ title: 'once' }, {}]);
    expect(second).toEqual([{}]);
  });
});

describe('decodeMessage', () => {
  it('never throws and gives text or nothing for each key, whatever arrives', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.dictionary(fc.constantFrom('title', 'content', 'not_type_id', 'state'), fc.anything()),
        ),
        (message) => {
          const decoded = decodeMessage(message);
          for (const key of ['title', 'content', 'not_type_id', 'state'] as const) {
            // A value that cannot be read as text must come out as undefined, not as the raw
            // value.
            expect(['string', 'undefined']).toContain(typeof decoded[key]);
          }
        },
      ),
    );
  });
});
