import { listReply, UnexpectedReplyError } from './useScreenLoad';

describe('listReply', () => {
  it('keeps the records of a list reply and drops entries that are not records', () => {
    expect(listReply([{ id: 1 }, null, 'x', [2], { id: 3 }], 'halls')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // A wrapped or empty reply must reach the screen as a failure with a retry, not as an empty list.
  it.each([[{ data: [{ id: 1 }] }], [null], [''], [{}]])('refuses %j, naming what was expected', (reply) => {
    expect(() => listReply(reply, 'halls')).toThrow(UnexpectedReplyError);
    expect(() => listReply(reply, 'halls')).toThrow('unexpected reply: halls are not a list');
  });
});
