/**
 * `ImageView`: the image builder that the Image control, its placeholder and other
 * image-showing controls share. Every source ends up as a URL for an `<img>` element
 * (bytes and inline SVG as object URLs): the browser decodes rasters and draws SVG there
 * without running any script the markup may carry.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type TransitionEvent,
} from 'react';
import { debugPrint } from '../../base/log';
import { animationToTransition, type ImplicitAnimation } from '../../formats/animation';
import { Duration } from '../../wire/values';
import type { Color } from '../../formats/colors';
import { cssUrl, type CssStyle } from '../../formats/css';
import type { BlendMode, BoxFit, FilterQuality, ImageRepeat } from '../../formats/enums';
import { boxFitToBackgroundSize, boxFitToObjectFit, filterQualityToCss, imageRepeatToCss } from '../../formats/images';
import { ErrorControl } from '../../widgets/error_control';
import { resolveImage, type ResolvedImage } from './image_source';
import { imageTint, type ImageLayer } from './image_tint';
import { useSession } from '../../widgets/session_context';
import { useFileUrl } from '../../widgets/file_urls';
import { useObjectUrl } from '../../widgets/image_url';
import type { RuvoBackend } from '../../session/session';

/** The cross-fade from a placeholder (or nothing) to the loaded image. */
export interface ImageFadeConfig {
  placeholder?: ReactNode;
  fadeIn?: ImplicitAnimation;
  fadeOut?: ImplicitAnimation;
}

const DEFAULT_FADE_IN: ImplicitAnimation = { duration: Duration.fromMilliseconds(250), curve: 'easeInOut' };
const DEFAULT_FADE_OUT: ImplicitAnimation = { duration: Duration.fromMilliseconds(150), curve: 'easeOut' };

export interface ImageViewProps {
  /** The raw source value of the program. */
  src: unknown;
  /**
   * Shown when the source cannot be used or the image fails to load; null shows nothing.
   * Unset, an unusable source shows the error box and a failed load nothing.
   */
  errorContent?: ReactNode;
  semanticsLabel?: string;
  width?: number;
  height?: number;
  /** Decode size; without a width (height) it is also the shown size. */
  cacheWidth?: number;
  cacheHeight?: number;
  repeat?: ImageRepeat;
  fit?: BoxFit;
  color?: Color;
  colorBlendMode?: BlendMode;
  gaplessPlayback?: boolean;
  excludeFromSemantics?: boolean;
  filterQuality?: FilterQuality;
  fadeConfig?: ImageFadeConfig;
  onLoadError?: () => void;
  /** From the common wrapper: merged into the root element. */
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  onTransitionEnd?: (e: TransitionEvent) => void;
}

/** The URL to show for a resolved source, or undefined while there is none. */
function useImageUrl(image: ResolvedImage, session: RuvoBackend): { url: string | undefined; fileFailed: boolean } {
  const bytes = image.kind === 'bytes' ? image.bytes : undefined;
  const objectUrl = useObjectUrl(bytes, image.kind === 'bytes' && image.svg ? 'image/svg+xml' : '');
  const file = useFileUrl(session, image.kind === 'file' ? image.path : undefined);
  if (image.kind === 'address') return { url: image.url, fileFailed: false };
  if (image.kind === 'file') return { url: file.url, fileFailed: file.failed };
  return { url: objectUrl, fileFailed: false };
}

export function ImageView(props: ImageViewProps) {
  const session = useSession();
  const { src } = props;
  const image = useMemo(() => resolveImage(src, { pageUrl: session.pageUri, assetsDir: session.assetsDir ?? '' }), [src, session]);
  const { url, fileFailed } = useImageUrl(image, session);
  if (image.kind === 'error') {
    return rootOf(props, props.errorContent !== undefined ? props.errorContent : <ErrorControl message={image.message} details={image.details} />);
  }
  if (fileFailed && image.kind === 'file') return <FailedFile key={image.path} {...props} />;
  // Without gapless playback a new source starts over: nothing shown, placeholder back.
  return <LoadedImage key={props.gaplessPlayback ? undefined : url} {...props} url={url} svg={image.svg} />;
}

/** A local file that cannot be read, or that this host has no way to show: as a failed load. */
function FailedFile(props: ImageViewProps) {
  const report = useRef(props.onLoadError);
  report.current = props.onLoadError;
  // Once per file: a re-render with a new callback is no new failure.
  useEffect(() => report.current?.(), []);
  return rootOf(props, props.errorContent ?? null);
}

function rootOf(props: ImageViewProps, content: ReactNode): ReactNode {
  return (
    <span className="ruvo-image" ref={props.ref} style={{ display: 'inline-block', ...props.style }} onTransitionEnd={props.onTransitionEnd}>
      {content}
    </span>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

interface Shown {
  url: string | undefined;
  state: LoadState;
  /** Loaded before the first paint (from the cache): shown without a fade. */
  instant: boolean;
}

/**
 * The URL on screen and its load state. A new URL replaces the shown one at once, or,
 * with gapless playback, once it has loaded.
 */
function useShownImage(url: string | undefined, gapless: boolean) {
  const [shown, setShown] = useState<Shown>({ url, state: 'loading', instant: false });
  const pending = gapless && url !== shown.url && shown.state === 'loaded' ? url : undefined;
  if (url !== shown.url && pending === undefined) setShown({ url, state: 'loading', instant: false });
  return {
    shown,
    pending,
    settle: (of: string | undefined, state: LoadState, instant = false) => setShown((s) => (s.url === of ? { ...s, state, instant } : { url: of, state, instant })),
  };
}

interface LoadedImageProps extends ImageViewProps {
  url: string | undefined;
  svg: boolean;
}

function LoadedImage(props: LoadedImageProps) {
  const { url, svg, width, height, fadeConfig, errorContent } = props;
  const { shown, pending, settle } = useShownImage(url, props.gaplessPlayback === true);
  const element = useRef<HTMLImageElement | null>(null);
  const [placeholderGone, setPlaceholderGone] = useState(false);

  useLayoutEffect(() => {
    const img = element.current;
    if (img && shown.state === 'loading' && img.complete && img.naturalWidth > 0) settle(shown.url, 'loaded', true);
    // Only a new URL can be loaded before its first paint.
  }, [shown.url]);

  const failed = shown.state === 'failed';
  const loaded = shown.state === 'loaded';
  const fit = props.fit ?? (svg ? 'contain' : 'scaleDown');
  const shownWidth = width ?? props.cacheWidth;
  const shownHeight = height ?? props.cacheHeight;
  const layer: ImageLayer = {
    backgroundSize: layerSize(fit, element.current, shownWidth, shownHeight),
    backgroundRepeat: imageRepeatToCss(props.repeat ?? 'noRepeat'),
    backgroundPosition: 'center',
  };
  const painted = paintedLayers(props, shown.url, layer);

  const fadeIn = fadeConfig && !shown.instant ? (fadeConfig.fadeIn ?? DEFAULT_FADE_IN) : undefined;
  const fadeOut = fadeConfig ? (fadeConfig.fadeOut ?? DEFAULT_FADE_OUT) : undefined;
  const imageStyle: CSSProperties = {
    gridArea: '1 / 1',
    display: 'block',
    maxWidth: '100%',
    width: shownWidth,
    height: shownHeight,
    objectFit: boxFitToObjectFit(fit) as CSSProperties['objectFit'],
    imageRendering: filterQualityToCss(props.filterQuality ?? 'low') as CSSProperties['imageRendering'],
    ...(painted.image as CSSProperties),
  };
  // The fade runs on whatever paints the image: the element, or the layer over it.
  const fadeStyle: CSSProperties = fadeConfig ? { opacity: loaded ? 1 : 0, transition: animationToTransition(fadeIn, ['opacity']) } : {};
  if (fadeConfig) {
    imageStyle.opacity = Number(imageStyle.opacity ?? 1) * Number(fadeStyle.opacity);
    imageStyle.transition = fadeStyle.transition;
  }

  const onError = (of: string | undefined) => {
    debugPrint(`Image failed to load: ${of}`);
    settle(of, 'failed');
    props.onLoadError?.();
  };

  const showPlaceholder = fadeConfig?.placeholder !== undefined && !shown.instant && !placeholderGone;
  return (
    <span
      className="ruvo-image"
      ref={props.ref}
      onTransitionEnd={props.onTransitionEnd}
      style={{ display: 'inline-grid', position: 'relative', verticalAlign: 'top', lineHeight: 0, ...props.style }}
    >
      {showPlaceholder ? (
        <span
          style={{ gridArea: '1 / 1', opacity: loaded ? 0 : 1, transition: animationToTransition(fadeOut, ['opacity']), width: shownWidth, height: shownHeight }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && loaded) setPlaceholderGone(true);
          }}
        >
          {fadeConfig!.placeholder}
        </span>
      ) : null}
      {failed ? (
        <span style={{ gridArea: '1 / 1', width: shownWidth, height: shownHeight }}>{errorContent ?? null}</span>
      ) : shown.url !== undefined ? (
        <img
          key={shown.url}
          ref={element}
          src={shown.url}
          alt={props.excludeFromSemantics ? '' : (props.semanticsLabel ?? '')}
          aria-hidden={props.excludeFromSemantics ? true : undefined}
          draggable={false}
          style={imageStyle}
          onLoad={() => settle(shown.url, 'loaded')}
          onError={() => onError(shown.url)}
        />
      ) : null}
      {painted.overlay && !failed && shown.url !== undefined ? (
        <span aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...fadeStyle, ...(painted.overlay as CSSProperties) }} />
      ) : null}
      {pending !== undefined ? (
        <img
          key={`pending:${pending}`}
          src={pending}
          alt=""
          aria-hidden
          style={{ display: 'none' }}
          onLoad={() => settle(pending, 'loaded', true)}
          onError={() => onError(pending)}
        />
      ) : null}
    </span>
  );
}

/**
 * The size of the image in a layer. "scaleDown" shrinks an image that is larger than its
 * box and leaves a smaller one at its own size; CSS has no such background size, so the
 * loaded image's own size decides between the two.
 */
function layerSize(fit: BoxFit, img: HTMLImageElement | null, width: number | undefined, height: number | undefined): string {
  if (fit !== 'scaleDown') return boxFitToBackgroundSize(fit);
  if (!img || img.naturalWidth === 0) return 'contain';
  const fits = (width === undefined || img.naturalWidth <= width) && (height === undefined || img.naturalHeight <= height);
  return fits ? 'auto' : 'contain';
}

/**
 * How the image is painted: straight from the `<img>`, or by a layer over it (tiling and
 * tints), with the `<img>` kept for its size.
 */
function paintedLayers(props: ImageViewProps, url: string | undefined, layer: ImageLayer): { image: CssStyle; overlay?: CssStyle } {
  if (url === undefined) return { image: {} };
  if (props.color) return imageTint(props.color, props.colorBlendMode ?? 'srcIn', url, layer);
  if (props.repeat !== undefined && props.repeat !== 'noRepeat') {
    return { image: { opacity: 0 }, overlay: { backgroundImage: cssUrl(url), ...layer } };
  }
  return { image: {} };
}
