/** A shape's path drawn as an image of its SVG document, scaled to the element's box. */
import { ph, pw } from '../../extension/index.ts';
import {
  drawnStroke,
  realText,
  type SvgPathSpec,
  strokeGeometry,
  svgDocumentText,
  svgImageUrl,
} from '../../rules/index.ts';
import { logLine } from '../../utils/log.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';

/**
 * Draws the document as an `<img>` (an image runs no script) at the box's pixel size, centred, and
 * reaching past the box by the stroke's margin so the outer half of the outline shows. Taps are
 * taken on the box only, as before the image grew.
 */
export function SvgPathWidget(props: SvgPathSpec) {
  useDesignScale();
  const { width: w, height: h, viewBox, outlineWidth: m } = props;
  // The box the frame gives this view: the element's size in pixels.
  const availableW = pw(w);
  const availableH = ph(h);
  const { sx, sy, sw } = strokeGeometry(props);
  logLine('scaleX:', realText(sx), ' scaleY:', realText(sy));
  logLine('w:', realText(availableW), ' h:', realText(availableH));
  logLine('scaleX2:', realText(availableW / viewBox[0]), ' scaleY2:', realText(availableH / viewBox[1]));
  logLine('dstStrokeWidth:', sw, ' dstStrokeWidth1:', realText(m / sy));
  logLine(svgDocumentText(props));
  const fit = Math.min(availableW / w, availableH / h);
  const { margin } = drawnStroke(props, fit);
  return (
    <div
      class="vl-svg-path-box"
      style={{
        position: 'absolute',
        left: `${(availableW - w * fit) / 2}px`,
        top: `${(availableH - h * fit) / 2}px`,
        width: `${w * fit}px`,
        height: `${h * fit}px`,
        pointerEvents: 'auto',
      }}
    >
      <img
        class="vl-svg-path"
        src={svgImageUrl(props, fit)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: `${-margin}px`,
          top: `${-margin}px`,
          width: `${w * fit + 2 * margin}px`,
          height: `${h * fit + 2 * margin}px`,
          pointerEvents: 'none',
          maxWidth: 'none',
        }}
      />
    </div>
  );
}
