/*
 * Drives the contact screen's controller against a scripted server and checks what it shows, what
 * it sends and when it refuses to send. open() registers the answers and builds the controller,
 * whose first requests go out during construction, so tests call settle() before they look at
 * state or submit. From there a test changes the shared reactive form, calls submit() and reads
 * the requests, taps or dialogs that the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { contactCtrl } from './contactCtrl';

const reasons = {
  ContactReasonsList: [
    { DropdownValue: 7, DropdownText: 'Complaint' },
    { DropdownValue: 9, DropdownText: 'Enquiry' },
  ],
};

/**
 * The answers have to be registered before contactCtrl() runs, because the controller loads as
 * soon as it is created. The returned form is the controller's own reactive object, so writes to
 * it reach the checks and submit().
 */
function open() {
  const t = createTestContext();
  t.server
    .answer('json/ContactUsDetails.aspx', { Body: '<p>Call 920000000</p>', Body2: '<p>Open 9 to 5</p>' })
    .answer('json/GetDropDownList.aspx', reasons)
    .answer('json/ComplaintForm.aspx', { Status: 1, Message: 'Thank you, we received your message.' });
  const screen = contactCtrl(t.ctx);
  return { ...t, screen, form: screen.state.form };
}

/**
 * Leaves the form valid, so a test can spoil one field and know that this field caused the
 * refusal. ReasonForContact is the text '9' because the form holds the DropdownValue 9 as a
 * string.
 */
function fill(form: ReturnType<typeof open>['form']) {
  Object.assign(form, {
    Name: 'Rana Saleh',
    Telephone: '0551234567',
    Email: 'rana@example.com',
    Address: 'Olaya Street 5',
    ReasonForContact: '9',
    Message: 'The fridge door squeaks',
  });
}

describe('contactCtrl', () => {
  it('shows both blocks and offers the reasons in the order received', async () => {
    const { screen, server } = open();
    await settle();
    expect(screen.state.Body).toBe('<p>Call 920000000</p>');
    expect(screen.state.Body2).toBe('<p>Open 9 to 5</p>');
    expect(screen.state.reasons.map((r) => r.DropdownText)).toEqual(['Complaint', 'Enquiry']);
    expect(server.last('json/GetDropDownList.aspx')?.body).toEqual([['ListName', 'reasonforcontact']]);
  });

  it('sends nothing and shows no message for an untouched form, only a tap the shopper feels', async () => {
    const { screen, server, platform } = open();
    await settle();
    screen.submit();
    await settle();
    expect(server.to('json/ComplaintForm.aspx')).toHaveLength(0);
    expect(platform.haptics.taps).toBe(1);
    expect(['Name', 'Telephone', 'Address', 'Message'].map((key) => screen.requiredError(key as 'Name'))).toEqual(['', '', '', '']);
  });

  it('sends the five fields in order, signed without the address, with the reason value', async () => {
    const { screen, server, form, settings, platform } = open();
    await settle();
    fill(form);
    screen.submit();
    await settle();
    expect(platform.haptics.taps).toBe(0);
    const sent = server.last('json/ComplaintForm.aspx')!;
    expect(sent.body.map(([name]) => name)).toEqual(['Name', 'Telephone', 'Email', 'ReasonForContact', 'Message', 'hash']);
    expect(sent.fields.ReasonForContact).toBe('9');
    expect(sent.body.map(([, value]) => value)).not.toContain('Olaya Street 5');
    // The signature covers the sent values joined without separators, in body order, followed by
    // the suffix. Adding a field to the record or moving one changes this text and so the expected
    // hash.
    const text = 'Rana Saleh' + '0551234567' + 'rana@example.com' + '9' + 'The fridge door squeaks' + settings.secretSuffix;
    expect(sent.fields.hash).toBe(bytesToHex(sha1(utf8ToBytes(text))));
  });

  it('keeps the form as entered after the server\'s alert', async () => {
    const { screen, form, dialogs } = open();
    await settle();
    fill(form);
    screen.submit();
    await settle();
    expect(dialogs.last()).toMatchObject({ kind: 'alert', message: 'Thank you, we received your message.', buttons: ['Close'] });
    expect(form.Name).toBe('Rana Saleh');
    expect(form.Message).toBe('The fridge door squeaks');
  });

  it('shows a refusal the same way, by its message', async () => {
    const { screen, form, dialogs, server } = open();
    // Replaces the success answer that open() registered; it has to happen before submit() sends
    // the complaint.
    server.reply('json/ComplaintForm.aspx', { Status: 0, Message: 'Please fill in all fields' });
    await settle();
    fill(form);
    screen.submit();
    await settle();
    expect(dialogs.messages()).toEqual(['Please fill in all fields']);
  });

  it.each([
    ['a@b.c', false],
    ['a@b.co', true],
    ['a b@c.com', false],
    ['rana@example', false],
  ])('e-mail %s lets the form be sent: %s', async (address, sent) => {
    const { screen, form, server } = open();
    await settle();
    fill(form);
    form.Email = address;
    screen.submit();
    await settle();
    expect(server.to('json/ComplaintForm.aspx')).toHaveLength(sent ? 1 : 0);
  });

  it('requires the address even though it is never sent', async () => {
    const { screen, form, server } = open();
    await settle();
    fill(form);
    form.Address = '';
    screen.submit();
    await settle();
    expect(server.to('json/ComplaintForm.aspx')).toHaveLength(0);
    // Emptying a field that had been filled brings the line up, whereas the untouched form above
    // shows none even after a refused submit.
    expect(screen.requiredError('Address')).toBe('This field is required');
  });

  it('sends one complaint per reply: a second press while one is on its way is ignored', async () => {
    const { screen, form, server } = open();
    server.hold('json/ComplaintForm.aspx');
    await settle();
    fill(form);
    screen.submit();
    screen.submit();
    // Checked before settle(), so both presses fall while the first request is still held. Once
    // that one fails the form is free again, and the third press makes the total two.
    expect(server.to('json/ComplaintForm.aspx')).toHaveLength(1);
    server.held[0].fail();
    await settle();
    screen.submit();
    expect(server.to('json/ComplaintForm.aspx')).toHaveLength(2);
  });

  it('a failed details request leaves the blocks empty; only when both requests fail is the screen marked failed', async () => {
    const t = createTestContext();
    t.server.answer('json/GetDropDownList.aspx', reasons);
    const screen = contactCtrl(t.ctx);
    await settle();
    // Only the drop-down list has an answer here, so the details request is the single failure:
    // one short of the two that set loadFailed, and both reasons still arrive.
    expect([screen.state.Body, screen.state.loadFailed, screen.state.reasons.length]).toEqual(['', false, 2]);

    const offline = createTestContext();
    const failed = contactCtrl(offline.ctx);
    await settle();
    expect(failed.state.loadFailed).toBe(true);
    offline.server.answer('json/ContactUsDetails.aspx', { Body: '<p>Back</p>', Body2: '' }).answer('json/GetDropDownList.aspx', reasons);
    failed.retry();
    await settle();
    expect([failed.state.loadFailed, failed.state.Body]).toEqual([false, '<p>Back</p>']);
  });
});
