/*
 * Renders VideoCard with the native video module mocked and follows its two states, paused and
 * loading, through what is on screen. Presses go through the labelled button, while load events
 * are raised by calling the handlers the card gave to VideoPlayer, since the mock sends none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoCard } from '@/components/VideoCard';
import { VideoPlayer } from '@/platform/VideoPlayer';

// Jest lifts this call above the imports, so the factory has to fetch View itself.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }), play: jest.fn(), pause: jest.fn() }),
    VideoView: View,
  };
});

/**
 * A function, so each check reads the props of the latest render.
 */
const player = () => screen.UNSAFE_getByType(VideoPlayer);

describe('VideoCard', () => {
  it('plays at once and flips between paused (thumbnail and play glyph) and playing on each press', () => {
    render(<VideoCard video="https://example.test/v.m3u8" thumbnail="https://example.test/t.png" />);
    expect(player().props.paused).toBe(false);
    expect(screen.queryByTestId('video-card-play')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(player().props.paused).toBe(true);
    expect(screen.getByTestId('video-card-play')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(player().props.paused).toBe(false);
    expect(screen.queryByTestId('video-card-play')).toBeNull();
  });

  it('shows the spinner, not the play glyph, while loading, and keeps it after an error', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<VideoCard video="https://example.test/v.m3u8" thumbnail="https://example.test/t.png" />);
    // A direct handler call sets state outside fireEvent, so it needs act.
    act(() => player().props.onLoadStart());
    // The press pauses the card during loading; the glyph stays hidden until onLoad below.
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-card-play')).toBeNull();
    act(() => player().props.onError(new Error('boom')));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(debug).toHaveBeenCalledWith('Video error', expect.any(Error));
    act(() => player().props.onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('video-card-play')).toBeOnTheScreen();
  });
});
