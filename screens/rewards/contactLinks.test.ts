import {
  directionsLink,
  emailLink,
  formatAddress,
  formatPhone,
  formatTime,
  groupByDay,
  phoneLink,
  websiteLink,
  type LinkPlatform,
} from '@/screens/rewards/contactLinks';

const PLATFORMS: LinkPlatform[] = ['ios', 'android', 'web'];

describe('opening hours', () => {
  it.each([
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['13:05', '1:05 PM'],
    ['09:30:00', '9:30 AM'],
    ['23:05', '11:05 PM'],
  ])('%s reads %s', (time, text) => expect(formatTime(time)).toBe(text));

  it('keeps the days in the order the hours name them, then the closed days from Monday', () => {
    const days = groupByDay([
      { DayOfWeek: 'Tuesday', Opens: '09:00', Closes: '12:00' },
      { DayOfWeek: 'Monday', Opens: '08:00', Closes: '17:00' },
      { DayOfWeek: 'Tuesday', Opens: '13:00', Closes: '17:00' },
    ]);
    expect([...days]).toEqual([
      ['Tuesday', ['9:00 AM - 12:00 PM', '1:00 PM - 5:00 PM']],
      ['Monday', ['8:00 AM - 5:00 PM']],
      ['Wednesday', []],
      ['Thursday', []],
      ['Friday', []],
      ['Saturday', []],
      ['Sunday', []],
    ]);
    expect([...groupByDay(undefined).values()].every((ranges) => ranges.length === 0)).toBe(true);
  });
});

describe('contact links', () => {
  const address = {
    AddressLine1: '12 Pier St',
    AddressLine2: '',
    Locality: 'New York',
    AdministrativeDistrictLevel1: 'NY',
    PostalCode: '10004',
  };

  it('writes the address on one line, leaving out only an empty second line', () => {
    expect(formatAddress(address)).toBe('12 Pier St New York, NY 10004');
    expect(formatAddress({ ...address, AddressLine2: 'Unit 4' })).toBe(
      '12 Pier St Unit 4 New York, NY 10004',
    );
  });

  it.each([
    ['ada@example.com', 'mailto:ada@example.com'],
    ['  o+test@shop.example.org ', 'mailto:o%2Btest@shop.example.org'],
    ['', null],
    ['not an address', null],
    ['ada@example.com?bcc=eve@example.com', null],
    ['ada@example.com,eve@example.com', null],
    ['javascript:alert(1)', null],
  ])('mail %p gives %p on every platform', (value, link) => {
    for (const platform of PLATFORMS)
      expect([platform, emailLink(value)]).toEqual([platform, link]);
  });

  it.each([
    ['(201) 555-0123', 'tel:2015550123', 'telprompt:2015550123'],
    ['+1 201 555 0123', 'tel:+12015550123', 'telprompt:+12015550123'],
    ['201.555.0123', 'tel:2015550123', 'telprompt:2015550123'],
    ['201-555-0123;ext=9?x=<b>', null, null],
    ['*21*2015550123#', null, null],
    ['1+201', null, null],
    ['call us', null, null],
    ['', null, null],
  ])('phone %p calls %p (iOS %p)', (value, link, iosLink) => {
    expect(phoneLink(value, 'android')).toBe(link);
    expect(phoneLink(value, 'web')).toBe(link);
    expect(phoneLink(value, 'ios')).toBe(iosLink);
  });

  it.each([
    ['sandbox-bistro.example', 'https://sandbox-bistro.example/'],
    ['shop.example/menu?x=1', 'https://shop.example/menu?x=1'],
    ['https://shop.example', 'https://shop.example/'],
    ['HTTP://shop.example/a b', 'https://shop.example/a%20b'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['shop.example@evil.example', null],
    ['user:pass@shop.example', null],
    ['//', null],
  ])('website %p opens %p', (value, link) => expect(websiteLink(value)).toBe(link));

  it('shows a number that the formatter cannot read as stored', () => {
    expect(formatPhone('+12015550123')).toBe('(201) 555-0123');
    expect(formatPhone('call us')).toBe('call us');
  });

  it('sends directions over https to the phone map service, and none without an address or on the web', () => {
    expect(directionsLink(address, 'ios')).toBe(
      'https://maps.apple.com/maps?daddr=12%20Pier%20St%20New%20York%2C%20NY%2010004',
    );
    expect(directionsLink(address, 'android')).toMatch(
      /^https:\/\/maps\.google\.com\/maps\?daddr=/,
    );
    expect(directionsLink({ ...address, AddressLine1: 'A&B #1' }, 'android')).toContain(
      'daddr=A%26B%20%231',
    );
    expect(directionsLink(undefined, 'android')).toBeNull();
    expect(directionsLink(address, 'web')).toBeNull();
  });
});
