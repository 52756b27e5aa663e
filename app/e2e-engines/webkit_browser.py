"""A phone-sized WebKitGTK browser for WebKitWebDriver.

WebKitWebDriver's own MiniBrowser will not make a window narrower than 447 px, so the WebKit run
names this one as its browser (`webkitgtk:browserOptions`): a bare GTK window of the phone's size
around one WebKitWebView. Each page gets the error recorder before any of its own scripts, and
what the recorder reports (and a crashed web process) is written, one JSON line each, to the file
named by --errors, which the runner reads: classic WebDriver hands back no console.

    webkit_browser.py --automation --size=390x844 --errors=FILE --data-dir=DIR --early-script=FILE
"""

import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def options(argv):
    found = {}
    for arg in argv:
        if arg.startswith("--") and "=" in arg:
            key, value = arg[2:].split("=", 1)
            found[key] = value
    return found


def main(argv):
    opts = options(argv)
    width, height = (int(n) for n in opts.get("size", "390x844").split("x"))
    errors = open(opts["errors"], "a", encoding="utf-8")
    with open(opts["early-script"], encoding="utf-8") as source:
        early_script = source.read()

    def record(entry):
        errors.write(json.dumps(entry, ensure_ascii=False) + "\n")
        errors.flush()

    data_dir = opts["data-dir"]
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=data_dir + "/data", base_cache_directory=data_dir + "/cache"
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    # Sharing one web process keeps a busy machine's memory down; every test opens one page.
    context.set_cache_model(WebKit2.CacheModel.DOCUMENT_BROWSER)

    content = WebKit2.UserContentManager()
    content.add_script(
        WebKit2.UserScript(
            early_script,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    content.register_script_message_handler("pageError")

    def on_message(_manager, result):
        try:
            entry = json.loads(result.get_js_value().to_string())
        except ValueError:
            entry = {"kind": "error", "text": "unreadable report"}
        record(entry)

    content.connect("script-message-received::pageError", on_message)

    windows = []

    def create_web_view(_session):
        view = WebKit2.WebView(
            web_context=context, user_content_manager=content, is_controlled_by_automation=True
        )
        settings = view.get_settings()
        settings.set_enable_write_console_messages_to_stdout(True)
        view.connect(
            "web-process-terminated",
            lambda _view, reason: record({"kind": "crash", "text": "web process ended: " + str(reason)}),
        )
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.set_resizable(False)
        window.add(view)

        def closed(_view):
            window.destroy()
            windows.remove(window)

        view.connect("close", closed)
        windows.append(window)
        window.show_all()
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("tolvarez-webkit")
        info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
        session.set_application_info(info)
        session.connect("create-web-view", create_web_view)

    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main(sys.argv[1:])
