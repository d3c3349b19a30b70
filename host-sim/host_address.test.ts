import { describe, expect, it } from 'vitest';
import { hostPageName, parseHostAddress } from './host_address';

describe('parseHostAddress', () => {
  it.each([
    ['brelm://?act=phone_login', { kind: 'native', act: 'phone_login', params: {} }],
    [
      'brelm://?act=error_take_photo&grade_id=2&term_id=1&subject_id=5',
      { kind: 'native', act: 'error_take_photo', params: { grade_id: '2', term_id: '1', subject_id: '5' } },
    ],
    ['brelm://?grade_id=2', { kind: 'unsupported' }],
    ['http://127.0.0.1/h5/points-rules', { kind: 'web', rightButton: undefined }],
    [
      'http://127.0.0.1/h5/wrong-question-list/2/1/5?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=2&term_id=1&subject_id=5',
      {
        kind: 'web',
        rightButton: {
          text: '添加错题',
          color: '#00a0e9',
          url: 'brelm://?act=error_take_photo&grade_id=2&term_id=1&subject_id=5',
        },
      },
    ],
    [
      'https://x.test/a?rightText=go&rightColorHex=red&rightUrl=brelm://?act=a',
      { kind: 'web', rightButton: { color: '#333333' } },
    ],
    ['javascript:alert(1)', { kind: 'unsupported' }],
    ['data:text/html,<script>1</script>', { kind: 'unsupported' }],
    ['/h5/points-rules', { kind: 'unsupported' }],
  ])('%s', (url, expected) => {
    expect(parseHostAddress(url)).toMatchObject(expected);
  });

  it('names host screens as a host would', () => {
    expect(hostPageName(parseHostAddress('https://x.test/'))).toBe('ComWebViewActivity');
    expect(hostPageName(parseHostAddress('brelm://?act=error_take_photo'))).toBe('ErrorTakePhotoActivity');
  });
});
