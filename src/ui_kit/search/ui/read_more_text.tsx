/*
 * Shows a text cut either by character count or by line count, with a link after it when the
 * trimming rules ask for one. Length mode is worked out directly from the text and the `readMore`
 * flag. Line mode needs the real layout: after each render that changes the text, the limits or
 * the box width, a layout effect measures candidate texts in a hidden probe and stores the
 * resulting view.
 */
import { useLayoutEffect, useRef, useState } from "react";
import {
  LINE_SEPARATOR,
  type LineMeasure,
  lengthModeView,
  lineModeView,
  READ_MORE_LINK,
  type TrimMode,
} from "../data/read_more";

export interface ReadMoreTextProps {
  data: string;
  trimMode: TrimMode;
  /** The line limit in Line mode. */
  trimLines: number;
  /** After every tap on the link. */
  callback?: () => void;
}

const LINK_COLOUR = "#003d71";

/** Measures texts in a hidden copy of the box, with the box's own width and font. */
function domMeasure(box: HTMLElement, probe: HTMLElement, data: string, lines: number): LineMeasure {
  // A computed line height of "normal" parses to NaN, so 20 pixels stand in for it.
  const lineHeight = Number.parseFloat(getComputedStyle(box).lineHeight) || 20;
  // The extra pixel absorbs rounding of heights: three lines of 20 give a limit of 61, which a
  // fourth line still exceeds.
  const limit = lineHeight * lines + 1;
  probe.style.width = `${box.clientWidth}px`;
  const heightOf = (text: string) => {
    probe.textContent = text;
    return probe.scrollHeight;
  };
  // Measures the link on a single unwrapped line, then puts the wrapping and the width back,
  // because `heightOf` relies on both.
  const linkWidth = () => {
    probe.style.width = "auto";
    probe.style.whiteSpace = "nowrap";
    probe.textContent = READ_MORE_LINK;
    const width = probe.scrollWidth;
    probe.style.whiteSpace = "";
    probe.style.width = `${box.clientWidth}px`;
    return width;
  };
  return {
    fitsWhole: () => heightOf(data) <= limit,
    linkWiderThanPlace: () => box.clientWidth <= linkWidth(),
    fitsWithLink: (prefix) => heightOf(prefix + READ_MORE_LINK) <= limit,
    lastLineStart: () => {
      let low = 0;
      let high = data.length;
      const before = lineHeight * (lines - 1) + 1;
      // Binary search for the longest prefix that fits in the lines before the last. With 10
      // characters of which 6 fit, the middles are 5 (fits), 8 (too long), 6 (fits) and 7 (too
      // long), and the result is 6. Rounding up matters: with low 6 and high 7, a middle rounded
      // down would stay at 6 and the loop would never end.
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (heightOf(data.slice(0, middle)) <= before) low = middle;
        else high = middle - 1;
      }
      return low;
    },
  };
}

/** A text that shows its beginning and a "... read more" link. */
export function ReadMoreText(props: ReadMoreTextProps) {
  const [readMore, setReadMore] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [lineView, setLineView] = useState<{ text: string; showLink: boolean; separator: boolean } | null>(
    null,
  );

  useLayoutEffect(() => {
    const element = box.current;
    // Where `ResizeObserver` does not exist, `width` stays 0 and the text is measured only when
    // the props change.
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measures again when the box's width changes
  useLayoutEffect(() => {
    if (props.trimMode !== "Line" || !box.current || !probe.current) return;
    setLineView(
      lineModeView(props.data, domMeasure(box.current, probe.current, props.data, props.trimLines)),
    );
  }, [props.data, props.trimMode, props.trimLines, width]);

  // Before the first measurement Line mode falls back to the whole text. The layout effect sets
  // its view before the browser paints.
  const view =
    props.trimMode === "Length"
      ? { ...lengthModeView(props.data, readMore), separator: false }
      : (lineView ?? { text: props.data, showLink: false, separator: false });

  const onLink = () => {
    setReadMore((value) => !value);
    props.callback?.();
  };

  return (
    <div
      ref={box}
      data-testid="read-more-text"
      style={{ position: "relative", overflow: "hidden", overflowWrap: "break-word" }}
    >
      <span>
        {view.text}
        {view.separator ? LINE_SEPARATOR : null}
      </span>
      {view.showLink ? (
        <button
          type="button"
          data-testid="read-more-link"
          onClick={onLink}
          style={{ color: LINK_COLOUR, background: "none", border: "none", padding: 0, font: "inherit" }}
        >
          {READ_MORE_LINK}
        </button>
      ) : null}
      <div
        ref={probe}
        aria-hidden
        style={{ position: "absolute", visibility: "hidden", left: 0, top: 0, overflowWrap: "break-word" }}
      />
    </div>
  );
}
