// Loads every module in registration order. A later registration of a name
// replaces an earlier one; states registered earlier win address ties.

// stand-ins first, so every real module registered below replaces them
import './placeholders';
// screen registration, the application module and the build configuration
import './component';
import './app';
// texts and dates
import './i18n';
import './locale';
// run-time templates
import './dynamicTemplate';
import './viewCache';
import './viewHistory';
// the conference data store
import './components/database/v2';
// shared helpers
import './components/helper/deviceInformation';
import './components/helper/velmoraTrack';
import './components/helper/groupList';
import './components/helper/links';
import './components/helper/vlmBind';
import './components/helper/qrcode';
// feature modules in path order
import './components/scientific/conference/models/appearances';
import './components/scientific/conference/models/graphicss';
import './components/scientific/conference/models/settings';
import './components/scientific/conference/models/template';
import './components/scientific/loading/loading';
