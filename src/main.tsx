// The entry is kept small: it starts what can run beside the evaluation of the app's code (the
// database worker, the preference read, the texts' fetch), then loads the app, whose chunk the
// page already fetches (preloaded from the HTML).
import './app/composeEarly';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

void import('./app/start');
