// Loads every module needed at start, in registration order; the screens
// loaded on first use are in `lazyModules.ts`, declared last. A later
// registration of a name replaces an earlier one; states registered earlier
// win address ties.

// screen registration, the application module and the build configuration
import '../runtime/component';
import './app';
// texts and dates
import '../i18n/i18n';
import '../i18n/locale';
// the socket-event connections (connected on first use)
import '../components/scientific/chat/socketService';
// run-time templates
import '../templates/dynamicTemplate';
import '../navigation/viewCache';
import '../navigation/viewHistory';
import '../navigation/navigation';
// the conference data store
import '../components/database/v2';
import '../components/database/v2/sync';
import '../components/database/v2/conferenceDB';
import '../components/database/v2/personalDB';
// shared helpers
import '../page/confirmPopup';
import '../components/helper/deviceInformation';
import '../components/helper/velmoraTrack';
import '../components/helper/groupList';
import '../components/helper/links';
import '../components/helper/vlmBind';
import '../components/helper/qrcode';
import '../components/helper/timestamps';
import '../components/helper/velmoraFiles';
import '../components/helper/vlmSrc';
import '../components/helper/vlmShare';
// feature modules in path order
import '../components/ostrel/localPush';
import '../components/ostrel/userSettings';
import '../components/scientific/abstract/abstractList';
import '../components/scientific/abstract/models/abstract';
import '../components/scientific/abstract/models/abstracts';
import '../components/scientific/attendee/models/attendee';
import '../components/scientific/banner/banner';
import '../components/scientific/chat/chatFactory';
import '../components/scientific/chat/chatLogin';
import '../components/scientific/cme/vlmCme';
import '../components/scientific/conference/models/appearances';
import '../components/scientific/conference/models/graphicss';
import '../components/scientific/conference/models/settings';
import '../components/scientific/conference/models/template';
import '../components/scientific/conference/personalDbHint';
import '../components/scientific/conference/syncProgress';
import '../components/scientific/conference/updateHint';
import '../components/scientific/conference/updateView';
import '../components/scientific/exhibitor/exhibitorList';
import '../components/scientific/exhibitor/models/exhibitor';
import '../components/scientific/favorite/favoriteButton';
import '../components/scientific/favorite/favoriteList';
import '../components/scientific/generalinfo/generalinfoViews';
import '../components/scientific/generalinfo/models/generalInfo';
import '../components/scientific/interactive/interactiveFactory';
import '../components/scientific/interactive/interactiveLogin';
import '../components/scientific/interactive/userView';
import '../components/scientific/loading/loading';
import '../components/scientific/location/models/locationLinks';
import '../components/scientific/location/models/locations';
import '../components/scientific/location/models/maps';
import '../components/scientific/location/vlmMap';
import '../components/scientific/media/attachment';
import '../components/scientific/media/models/medias';
import '../components/scientific/menu/appFrame';
import '../components/scientific/menu/backButton';
import '../components/scientific/menu/backlink';
import '../components/scientific/menu/foldMarker';
import '../components/scientific/menu/menuControl';
import '../components/scientific/menu/models/menulink';
import '../components/scientific/menu/topOverlay';
import '../components/scientific/note/note';
import '../components/scientific/note/noteList';
import '../components/scientific/note/notes';
import '../components/scientific/person/models/chairs';
import '../components/scientific/person/models/person';
import '../components/scientific/person/models/role';
import '../components/scientific/person/personList';
import '../components/scientific/poll/models/polls';
import '../components/scientific/poll/pollAnswers';
import '../components/scientific/poll/pollLoader';
import '../components/scientific/poll/sessionRating';
import '../components/scientific/poll/votes';
import '../components/scientific/posts/models/posts';
import '../components/scientific/presentation/models/presentation';
import '../components/scientific/presentation/presentationList';
import '../components/scientific/session/models/session';
import '../components/scientific/session/models/sessionPresentationLink';
import '../components/scientific/session/sessionList';
import '../components/scientific/sessiontype/models/sessionType';
import '../components/scientific/sponsor/models/sponsor';
import '../components/scientific/tags/models/tags';
import '../components/shell/account';
import '../components/shell/addConference';
import '../components/shell/branding';
import '../components/shell/conferenceSwitch';
import '../components/shell/push';
import '../components/shell/startPage';
import '../components/shell/tokenView';
import '../components/shell/vlmPassword';
import '../components/shell/vlmSplash';
import '../components/shell/welcome';
// the screens loaded on first use
import '../runtime/lazyModules';
