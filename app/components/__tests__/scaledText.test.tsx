import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import OneTimeCodeInput from '../../screens/onboarding/OneTimeCodeInput';
import { InputPinComponent } from '../../security/InputPinComponent';
import { HeadingComponent } from '../HeadingComponent';
import { InputComponent } from '../InputComponent';
import { PrimaryButton } from '../PrimaryButton';
import { TextComponent } from '../TextComponent';

const noop = () => undefined;

/** Every native text and field drawn, with how it follows the phone's text size. */
function textScaling(): string[] {
  return screen.UNSAFE_root.findAll((node) =>
    ['Text', 'TextInput'].includes(String(node.type)),
  ).map(
    (node) =>
      `${String(node.type)} ${node.props.allowFontScaling === false ? 'fixed' : 'scales'} up to ${node.props.maxFontSizeMultiplier ?? 'any size'}`,
  );
}

// Body text to twice its size; headings and the tight PIN and code boxes less. The PIN and code
// fields carry their count of digits as body text.
const cases: [string, ReactElement, string[]][] = [
  ['body text', <TextComponent key="t" text="Body" />, ['Text scales up to 2']],
  ['a heading', <HeadingComponent key="h" text="Title" />, ['Text scales up to 1.5']],
  [
    'a button',
    <PrimaryButton key="b" text="Continue" nextHandler={noop} />,
    ['Text scales up to 2'],
  ],
  [
    'a field',
    <InputComponent key="i" value="" setStateValue={noop} placeholderText="Name" />,
    ['TextInput scales up to 2'],
  ],
  [
    'the PIN boxes',
    <InputPinComponent key="p" onPincodeChange={noop} />,
    ['TextInput scales up to 1.3', 'Text scales up to 2'],
  ],
  [
    'the code boxes',
    <OneTimeCodeInput key="o" onCodeChange={noop} />,
    [
      ...Array(6).fill('Text scales up to 1.3'),
      'TextInput scales up to 1.3',
      'Text scales up to 2',
    ],
  ],
];

it.each(cases)('%s follows the text size within its limit', async (_, element, expected) => {
  await renderAsync(element);
  expect(textScaling().sort()).toEqual(expected.sort());
});
