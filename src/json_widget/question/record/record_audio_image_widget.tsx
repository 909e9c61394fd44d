/** The speaking question with a picture: the picture and the question side by side, the recorder below. */
import { AssetImage, AudioTrumpet, ImageWidget, useDesignScale } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { place, ScaledCanvas, stemLabel, TitleWidget } from '../widget/index.ts';
import { RecordingArea, RecordSubmit, useRecordedAnswer } from './record_audio_flow.tsx';

/** Records the learner's spoken answer about the question's picture (question type 3 with a picture). */
export function RecordAudioImageWidget(props: QuestionViewProps) {
  // `s` turns design units into pixels. `place` takes it with plain unit values, while sizes
  // written straight into a style or passed to `TitleWidget` are multiplied here: at `s` = 2 the
  // 350 by 190 title becomes 700 by 380 pixels.
  const s = useDesignScale();
  const { question } = props;
  // A question without stem audio gives '', so the title and the trumpet both receive a string.
  const audio = question.stemAudio ?? '';
  // Held above both the recording area and the submit button, so a finished or deleted recording
  // shows or hides the button in the same render. No path is passed, so a submission needs a
  // recording that has been kept.
  const answer = useRecordedAnswer(question, 3, props.onComplete);
  // Inside the panel the background image comes first, so the later parts paint over it. The
  // picture ends at 27 + 281 = 308 units, left of the trumpet at 340 and the title at 392.
  return (
    <ScaledCanvas>
      <div class="vl-record-panel" style={place(s, { left: 113, right: 113, top: 102, height: 348 })}>
        <AssetImage
          src="assets/image/record_question_image_content_bg.png"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div style={place(s, { left: 392, top: 78 })}>
          <TitleWidget audio={audio} width={350 * s} height={190 * s} label={stemLabel(question)}>
            <div
              class="vl-record-stem"
              style={{
                height: `${190 * s}px`,
                overflowY: 'auto',
                color: '#666666',
                fontSize: `${19 * s}px`,
                textAlign: 'start',
                overflowWrap: 'anywhere',
              }}
            >
              {question.stem ?? ''}
            </div>
          </TitleWidget>
        </div>
        <div
          class="vl-record-picture"
          style={{
            ...place(s, { left: 27, top: 52, width: 281, height: 243 }),
            boxSizing: 'border-box',
            border: '4px solid #ED9A2E',
            borderRadius: `${17 * s}px`,
          }}
        >
          <div style={{ position: 'absolute', inset: 0, borderRadius: `${18 * s}px`, overflow: 'hidden' }}>
            <ImageWidget src={question.image ?? ''} />
          </div>
        </div>
        <div style={place(s, { left: 340, top: 83 })}>
          <AudioTrumpet audio={audio} />
        </div>
      </div>
      <RecordingArea answer={answer} style={place(s, { left: 350, bottom: 88, width: 300 })} />
      <RecordSubmit answer={answer} />
    </ScaledCanvas>
  );
}
