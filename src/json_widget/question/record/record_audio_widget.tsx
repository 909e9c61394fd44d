/** The speaking question without a picture: the question on a tall card, the recorder below it. */
import { AssetImage, AudioTrumpet, useDesignScale } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { place, ScaledCanvas, stemLabel, TitleWidget } from '../widget/index.ts';
import { RecordingArea, RecordSubmit, useRecordedAnswer } from './record_audio_flow.tsx';

/** Records the learner's spoken answer (question type 3 without a picture). */
export function RecordAudioWidget(props: QuestionViewProps) {
  // Pixels per design unit. Every size not handed to `place` must be multiplied by it, or it stays
  // fixed while the rest of the canvas scales.
  const s = useDesignScale();
  const { question } = props;
  // The same string goes to the trumpet and the title; a question without stem audio passes ''.
  const audio = question.stemAudio ?? '';
  // One answer object serves the recorder inside the card and the submit button outside it.
  // `props.onComplete` runs only through its `submit`, after the praise.
  const answer = useRecordedAnswer(question, 3, props.onComplete);
  // The stem scrolls within 248 - 32 = 216 units, which is the title's height less its 16-unit
  // padding above and below. The recorder sits inside the 432-unit card, so its left edge is (432
  // - 300) / 2 = 66, leaving 66 on the right too.
  return (
    <ScaledCanvas>
      <div style={place(s, { left: 154, top: 126 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <div class="vl-record-panel" style={place(s, { left: 284, top: 24, width: 432, height: 508 })}>
        <AssetImage
          src="assets/image/record_question1_content2_bg.png"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div
          style={{ ...place(s, { left: 0, right: 0, top: 122 }), display: 'flex', justifyContent: 'center' }}
        >
          <TitleWidget
            audio={audio}
            width={346 * s}
            height={248 * s}
            decoration={{ color: '#FFFFFF', radius: 20 }}
            padding={{ left: 16 * s, top: 16 * s, right: 16 * s, bottom: 16 * s }}
            margin={{ top: 9 * s }}
            label={stemLabel(question)}
          >
            <div
              class="vl-record-stem"
              style={{
                height: `${(248 - 32) * s}px`,
                overflowY: 'auto',
                color: '#A76700',
                fontSize: `${19 * s}px`,
                fontFamily: 'fangzhengkaiti',
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {question.stem ?? ''}
            </div>
          </TitleWidget>
        </div>
        <RecordingArea answer={answer} style={place(s, { left: (432 - 300) / 2, top: 396, width: 300 })} />
      </div>
      <RecordSubmit answer={answer} />
    </ScaledCanvas>
  );
}
