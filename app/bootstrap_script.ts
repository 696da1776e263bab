/**
 * The Python script that starts the app's program in the embedded interpreter. It tees
 * the program's output into the console log, runs the app's main module as "__main__" and
 * reports how the program ended, as a decimal exit code, on the exit port.
 *
 * Placeholders, each filled with a JSON-encoded value (a valid Python literal):
 * {outLogFilename} console log path, {module_name} module to run, {argv} argument list,
 * {host_executable} executable for sys.executable ("" leaves it).
 *
 * The app ships main.py as source: the interpreter compiles it on import, so no
 * compiled main.pyc has to match the interpreter's version.
 */
export const BOOTSTRAP_TEMPLATE = String.raw`
import builtins
import importlib.util
import io
import os
import sys
import traceback
import types

# Work-arounds for native libraries that packages of the program may load.
os.environ["CRYPTOGRAPHY_OPENSSL_NO_LEGACY"] = "1"
os.environ["OPENBLAS_NUM_THREADS"] = "1"

# Native libraries are WebAssembly side modules here, found by the interpreter's own
# loader: there is no device library folder whose files a lookup could be sent to.

_console_log = open({outLogFilename}, "w", buffering=1, encoding="utf-8", errors="backslashreplace")


class _TeeWriter(io.TextIOBase):
    """Writes everything to the console log, and complete non-empty lines to the previous
    stream (the host's log, one entry per line)."""

    def __init__(self, log_file, native):
        self._log_file = log_file
        self._native = native
        self._unfinished = ""

    def write(self, text):
        # Output after the exit was reported (cleanup code) still reaches the host's log.
        if not self._log_file.closed:
            self._log_file.write(text)
        lines = (self._unfinished + text).split("\n")
        self._unfinished = lines.pop()
        for line in lines:
            if line:
                self._to_native(line)
        return len(text)

    def flush(self):
        if self._unfinished:
            self._to_native(self._unfinished)
            self._unfinished = ""
        try:
            self._native.flush()
        except Exception:
            pass
        if not self._log_file.closed:
            self._log_file.flush()

    def _to_native(self, line):
        try:
            self._native.write(line + "\n")
        except Exception:
            pass

    def writable(self):
        return True

    def isatty(self):
        return False

    def fileno(self):
        return self._log_file.fileno()

    @property
    def encoding(self):
        return self._log_file.encoding


sys.stdout = _TeeWriter(_console_log, sys.stdout)
sys.stderr = _TeeWriter(_console_log, sys.stderr)

import tarv_bridge

_exit_port = [int(os.environ["RUVO_TARV_BRIDGE_EXIT_PORT"])]
_exit_reported = [False]


def _exit_status(code):
    # As the interpreter itself would exit: None is success, another non-number is
    # printed and counts as failure.
    if code is None:
        return 0
    if isinstance(code, int):
        return int(code)
    print(code, file=sys.stderr)
    return 1


def _report_exit(code=0):
    try:
        if not _exit_reported[0]:
            _exit_reported[0] = True
            tarv_bridge.send_bytes(_exit_port[0], str(_exit_status(code)).encode())
    finally:
        _console_log.close()


def ruvo_exit(code=0):
    _report_exit(code)
    # Code after an exit call must not run on; the client ends the program.
    raise SystemExit(code)


sys.exit = ruvo_exit

if hasattr(tarv_bridge, "add_session_restart_handler"):

    def _on_session_restart(port_map):
        if "exit" in port_map:
            _exit_port[0] = int(port_map["exit"])

    tarv_bridge.add_session_restart_handler(_on_session_restart)


def _run_app_module(mod_name):
    """Runs the module as the main program does: in a fresh "__main__" module."""
    spec = importlib.util.find_spec(mod_name)
    if spec is None:
        raise ImportError("module %r not found" % mod_name)
    if spec.submodule_search_locations is not None:
        main_name = mod_name + ".__main__"
        spec = importlib.util.find_spec(main_name)
        if spec is None:
            raise ImportError(
                "%r is a package and cannot be directly executed: " % mod_name + "no %r module" % main_name
            )
    loader = spec.loader
    try:
        code = loader.get_code(spec.name)
    except (AttributeError, ImportError):
        raise ImportError("module %r cannot be executed" % spec.name)
    if code is None:
        raise ImportError("module %r has no executable Python code" % spec.name)
    main_module = types.ModuleType("__main__")
    main_module.__spec__ = spec
    main_module.__file__ = spec.origin
    main_module.__cached__ = spec.cached
    main_module.__loader__ = loader
    main_module.__package__ = spec.parent
    main_module.__builtins__ = builtins
    sys.modules["__main__"] = main_module
    sys.modules["__mp_main__"] = main_module
    os.environ.pop("PYTHONINSPECT", None)
    exec(code, main_module.__dict__)


_exit_code = 0
try:
    # HTTPS goes through the browser's network stack, which checks certificates against
    # its own trust store: there is no certificate bundle or default context to set up.
    sys.argv = {argv}
    _host_executable = {host_executable}
    if _host_executable:
        sys.executable = _host_executable
        sys._base_executable = _host_executable
    _run_app_module({module_name})
except SystemExit as exit_request:
    _exit_code = exit_request.code
except BaseException:
    traceback.print_exc()
    _exit_code = 100
_report_exit(_exit_code)
`;
