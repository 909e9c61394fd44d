import { render } from 'preact';

render(<div>Vorline</div>, document.getElementById('app')!);
