import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { AppText } from '#/components/AppText';
import { loadDevanagariFont } from '#/components/fonts/scriptFont';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const familyOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;

describe('AppText', () => {
  it('draws Nepali with the bundled face once it has loaded, and leaves other text alone', async () => {
    render(
      <>
        <AppText style={{ fontSize: 18 }}>ताजा समाचार</AppText>
        <AppText>Latest news</AppText>
        <AppText>{['Morvane ', 'मोरभाने']}</AppText>
      </>,
    );
    // Before the face is registered a phone would reject the family, so none is named.
    expect(familyOf('ताजा समाचार')).toBeUndefined();

    await act(() => loadDevanagariFont());
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(familyOf('ताजा समाचार')).toBe('NotoSansDevanagari');
    expect(StyleSheet.flatten(screen.getByText('ताजा समाचार').props.style).fontSize).toBe(18);
    expect(familyOf('Morvane मोरभाने')).toBe('NotoSansDevanagari');
    expect(familyOf('Latest news')).toBeUndefined();

    // Loading is started once however often it is asked for.
    await loadDevanagariFont();
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
