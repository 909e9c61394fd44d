import 'virtual:vorline-fonts.css';
import { render } from 'preact';

render(<div>Vorline</div>, document.getElementById('app')!);
